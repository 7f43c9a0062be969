import { Languages } from '../utils/languages';
/** The notices bell: a white bell with a plus when a notice is fresh, a grey plain bell otherwise. */
export function NoticesBell({ fresh, onTap }: { fresh: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      className={fresh ? 'bell bell-fresh' : 'bell'}
      aria-label={Languages.get(fresh ? 'newNotifications' : 'notifications').trim()}
      onClick={onTap}
    >
      <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
        <path
          d="M12 22a2.5 2.5 0 0 0 2.45-2h-4.9A2.5 2.5 0 0 0 12 22zm7-6V11a7 7 0 0 0-5.5-6.84V3.5a1.5 1.5 0 0 0-3 0v.66A7 7 0 0 0 5 11v5l-2 2v1h18v-1z"
          fill="currentColor"
        />
        {fresh && <path d="M17 3h2v2h2v2h-2v2h-2V7h-2V5h2z" fill="currentColor" />}
      </svg>
    </button>
  );
}
