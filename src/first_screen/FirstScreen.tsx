/*
 * Shows one of three pages above a navigation bar and starts ad mediation when the screen mounts.
 * The selected index picks the entry of a fixed table that supplies the page, and the same index
 * marks the active button. A tap changes the index, and the render that follows swaps the page.
 */
import { type ComponentType, type ReactNode, useEffect, useState } from 'react';
import { CasaiManager } from '../adManager/casaiManager';
import { getLogger } from '../platform/logging/logger';
import { Languages } from '../utils/languages';
import { AdIcon, ChatIcon, WalletIcon } from './tabIcons';
import { ChatPage, RewardedAdPage, WithdrawPage } from './tabPages';
import './firstScreen.css';

interface Tab {
  icon: ReactNode;
  /**
   * A function, so the text is looked up at each render and not fixed when the module loads.
   */
  label: () => string;
  page: ComponentType;
}

/**
 * The order matters: a position here is the value held in `selected`, and entry 0 opens first.
 */
const tabs: Tab[] = [
  { icon: <AdIcon />, label: () => Languages.get('Ad'), page: RewardedAdPage },
  { icon: <WalletIcon />, label: () => Languages.get('withdraw'), page: WithdrawPage },
  { icon: <ChatIcon />, label: () => 'Chat', page: ChatPage },
];

const log = getLogger('first_screen');

/** The signed-in user's screen: one of three tab pages above a bottom navigation bar. */
export function FirstScreen() {
  const [selected, setSelected] = useState(0);
  // The empty dependency list ties the start to mounting, not to tab changes. Nothing waits for
  // it, and a rejection is only logged, so the tabs work without ads.
  useEffect(() => {
    CasaiManager.init().catch((error: unknown) => log.warning('Ad mediation did not start', error));
  }, []);
  // Another tab's page replaces the shown one, whose state ends; the same tab keeps it.
  const Page = tabs[selected].page;
  return (
    <div className="first-screen">
      <div className="first-screen-body">
        <Page />
      </div>
      <nav className="bottom-nav">
        {tabs.map((tab, index) => (
          <button
            key={index}
            type="button"
            className={index === selected ? 'bottom-nav-item selected' : 'bottom-nav-item'}
            aria-current={index === selected ? 'page' : undefined}
            onClick={() => setSelected(index)}
          >
            {tab.icon}
            <span className="bottom-nav-label">{tab.label()}</span>
          </button>
        ))}
      </nav>
    </div>
  );
}
