import { AlertDialog, TextButton, useAfterFirstFrame, useNavigator } from '../../platform/ui';
import { Languages } from '../../utils/languages';
import './chance.css';

/** The warning of the chance games, shown after the first frame of their page; a tap outside closes it. */
export function useChanceWarning(): void {
  const navigator = useNavigator();
  useAfterFirstFrame(
    () =>
      void navigator.showDialog((close) => (
        <AlertDialog
          title={<span className="chance-warning-title">{`${Languages.get('warning')}!`}</span>}
          content={<p className="chance-warning-text">{Languages.get('warningMessage')}</p>}
          actions={
            <TextButton onClick={() => close()}>
              <b>{Languages.get('gotIt')}</b>
            </TextButton>
          }
        />
      )),
  );
}
