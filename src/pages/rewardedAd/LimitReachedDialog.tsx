/*
 * Tells the user that the limit is reached and offers two ways on. The arrow button pushes the
 * AdscendPage and does not itself call close; the action button calls the close function handed in
 * by whoever opened the dialog, which is how the dialog learns nothing about its own place on the
 * screen.
 */
import { AlertDialog, page, TextButton, useNavigator } from '../../platform/ui';
import { Languages } from '../../utils/languages';
import { AdscendPage } from '../activityPages';

/** The hour's ads are all watched: the offerwall instead. */
export function LimitReachedDialog({ close }: { close: () => void }) {
  const navigator = useNavigator();
  return (
    <AlertDialog
      title={Languages.get('limitReached')}
      content={
        <div className="limit-content">
          <p className="limit-message">{Languages.get('limitReachedMessage')}</p>
          <button
            type="button"
            className="limit-adscend"
            onClick={() => void navigator.push(page(() => <AdscendPage />))}
          >
            <span className="limit-adscend-text">{Languages.get('limitReachedAdscend')}</span>
            <svg width="16" height="16" viewBox="0 0 24 24" aria-hidden="true">
              <path d="M12 4l-1.4 1.4 5.6 5.6H4v2h12.2l-5.6 5.6L12 20l8-8z" fill="#9e9e9e" />
            </svg>
          </button>
        </div>
      }
      actions={<TextButton onClick={close}>{Languages.get('close')}</TextButton>}
    />
  );
}
