/*
 * Builds the help page from folding texts, contact rows and the advertiser's mail button. The
 * content is fixed or translated except for the hourly ad limit, which is read once the page is
 * mounted and then worked into one of the answers. Links and mails leave through the platform's
 * launcher.
 */
import { type ReactNode, useEffect, useState } from 'react';
import { platform } from '../../platform';
import { appSettings } from '../../settings/appSettings';
import { Languages } from '../../utils/languages';
import { PageBar } from '../plain/PageBar';
import { userAccess } from '../records';
import { defaultAdLimit, hostOf, launchAddAdEmail, readAdLimit } from './helpPage';
import './help.css';

/**
 * Uses the browser's own details element, which keeps the open or closed state itself, so no React
 * state is needed. Foldings can be nested, as the questions are inside the FAQ.
 */
function Folding({
  title,
  className,
  children,
}: {
  title: ReactNode;
  className: string;
  children: ReactNode;
}) {
  return (
    <details className={`help-fold ${className}`}>
      <summary className="help-fold-title">{title}</summary>
      <div className="help-fold-body">{children}</div>
    </details>
  );
}

const Arrow = () => (
  <svg className="help-arrow" width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
    <path d="M12 4l-1.4 1.4 5.6 5.6H4v2h12.2l-5.6 5.6L12 20l8-8z" fill="currentColor" />
  </svg>
);

/**
 * The whole row is one button. The picture has an empty alt text because the title beside it
 * already names the target.
 */
function LinkRow({ image, title, onTap }: { image: string; title: string; onTap: () => void }) {
  return (
    <button type="button" className="help-link" onClick={onTap}>
      <img className="help-link-image" src={image} alt="" />
      <span className="help-link-title">{title}</span>
      <Arrow />
    </button>
  );
}

/**
 * Returns a handler and opens nothing yet, so open(address) can be written directly in the markup.
 * Within this module the name hides the browser's global open.
 */
const open = (address: string) => () => void platform.launcher.openUrl(address);

/** Help and support: the tutorial, the questions, the contacts and the advertisers' request. */
export function HelpPage() {
  // The default is shown from the first render, so the answer is complete while the read is still
  // running.
  const [limit, setLimit] = useState(defaultAdLimit);
  useEffect(() => {
    let shown = true;
    // Runs on mount only. A failed read is swallowed on purpose of display: the page goes on
    // showing the default limit.
    readAdLimit(userAccess())
      .then((read) => shown && setLimit(read))
      .catch(() => {});
    return () => {
      // An answer that arrives after the page was left finds false here and sets no state.
      shown = false;
    };
  }, []);
  // Pairs of a translation key and a finished answer; the key is looked up when drawn and also
  // serves as React's key, so it must be unique. The list is rebuilt at each render, which is how
  // a limit of 5 read later turns the answer from "Yes, 3 ..." into "Yes, 5 ...".
  const faq: [string, string][] = [
    ['whatIsAppAbout', Languages.get('whatIsAppAboutAnswer')],
    ['howDoIEarn', Languages.get('howDoIEarnAnswer')],
    ['howMuch1ZELK', '10 ZELK = 0.01 $'],
    [
      'isThereLimit',
      `Yes, ${limit} ${Languages.get('isThereLimitAnswer')}\n${Languages.get('isThereLimitAnswer2')}`,
    ],
    ['whyNoMoreAds', Languages.get('whyNoMoreAdsAnswer')],
    ['whyNoAdsByZELK', Languages.get('whyNoAdsByZELKAnswer')],
    ['whyZELKAmountChanged', Languages.get('whyZELKAmountChangedAnswer')],
    ['whyPaymentNotReceived', Languages.get('whyPaymentNotReceivedAnswer')],
  ];
  return (
    <div className="help-page">
      <PageBar title={Languages.get('helpSupport')} className="help-bar" />
      <div className="help-body">
        <h2 className="help-heading">{Languages.get('tutorial')}</h2>
        <Folding title={Languages.get('howToUseApp')} className="help-tutorial">
          <p className="help-text">{Languages.get('tuto')}</p>
        </Folding>
        <Folding title="FAQ" className="help-faq">
          {faq.map(([question, answer]) => (
            <Folding key={question} title={Languages.get(question)} className="help-question">
              <p className="help-text">{answer}</p>
            </Folding>
          ))}
        </Folding>
        <h2 className="help-heading">{Languages.get('contactUs')}</h2>
        <LinkRow
          image="assets/img/gmail.png"
          title={`Email: ${appSettings.supportEmail}`}
          onTap={() => void platform.launcher.openMail({ to: appSettings.supportEmail })}
        />
        <LinkRow image="assets/img/discord.png" title="DISCORD" onTap={open(appSettings.communityUrl)} />
        <LinkRow image="assets/img/telegram.png" title="TELEGRAM" onTap={open(appSettings.chatChannelUrl)} />
        <LinkRow
          image="assets/img/ic_launcher.png"
          title={`${Languages.get('webSite')}: ${hostOf(appSettings.webSiteUrl)}`}
          onTap={open(appSettings.webSiteUrl)}
        />
        <h2 className="help-heading">{Languages.get('addMyAd')}</h2>
        <button type="button" className="help-link help-add-ad" onClick={() => void launchAddAdEmail()}>
          <img className="help-add-ad-image" src="assets/img/adsbyzelk.jpg" alt="" />
          <span className="help-link-title">{Languages.get('getVisibility')}</span>
          <Arrow />
        </button>
      </div>
    </div>
  );
}
