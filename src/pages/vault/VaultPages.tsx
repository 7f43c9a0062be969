/*
 * Renders two screens in one frame: the vault's current value with its rules, and the amount just
 * paid out. The first reads the record itself when it mounts, while the second only shows the
 * amount handed to it and reads nothing. Closing either pops the page from the navigator.
 */
import { type ReactNode, useEffect, useState } from 'react';
import { useNavigator } from '../../platform/ui';
import { twoDecimals } from '../../utils/formats';
import { Languages } from '../../utils/languages';
import { userAccess } from '../records';
import { vaultRecords } from './vaultRecords';
import './vault.css';

function VaultFrame({ image, amount, info }: { image: ReactNode; amount: string; info?: string }) {
  const navigator = useNavigator();
  return (
    <div className="vault-page" lang="en-US">
      <h1 className="vault-title">{Languages.get('vault')}</h1>
      {image}
      <div className="vault-amount">
        <span className="vault-amount-text">{amount}</span>
      </div>
      {info !== undefined && <p className="vault-info">{info}</p>}
      <button type="button" className="vault-close" onClick={() => navigator.pop()}>
        {Languages.get('close')}
      </button>
    </div>
  );
}

/** The vault's value and its rules. */
export function Vault() {
  // Shown as the amount until the read ends, and kept when the read fails, since the error is
  // swallowed below.
  const [value, setValue] = useState(0);
  useEffect(() => {
    // The read cannot be cancelled, so the cleanup clears this flag and a late answer no longer
    // sets state on a closed page.
    let shown = true;
    vaultRecords(userAccess())
      .readVault()
      .then((read) => shown && setValue(read.vaultAmount))
      .catch(() => {});
    return () => {
      shown = false;
    };
  }, []);
  return (
    <VaultFrame
      image={<img className="vault-closed-image" src="assets/img/closedVault.png" alt="" />}
      amount={`${twoDecimals(value)} ZELK`}
      info={Languages.get('vaultInfo')}
    />
  );
}

/** The vault just paid out. */
export function VaultEarned({ amount }: { amount: number }) {
  return (
    <VaultFrame
      image={<img className="vault-open-image" src="assets/img/vault.png" alt="" />}
      amount={`${Languages.get('vaultSucceeded')}${twoDecimals(amount)} ZELK !`}
    />
  );
}
