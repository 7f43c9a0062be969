import { Icon } from '../app_ui/icons';

/** A red exclamation mark and its text, centred. */
export function ErrorLine({ text }: { text: string }) {
  return (
    <p className="bb-error-line" role="alert">
      <Icon name="errorCircle" size={20} color="#F3777E" />
      <span>{text}</span>
    </p>
  );
}
