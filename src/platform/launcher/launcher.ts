/** Opens addresses outside the app: web pages (the store listing too) and new e-mails. */
export interface Launcher {
  /** Opens a web or mailto address; resolves false when the address is refused. */
  openUrl(address: string): Promise<boolean>;
  /** Opens the mail app on a new message. */
  openMail(mail: MailMessage): Promise<boolean>;
}

export interface MailMessage {
  to: string;
  subject?: string;
  body?: string;
}

const allowedSchemes = new Set(['http:', 'https:', 'mailto:']);

/** Only web and mail addresses leave the app: a "javascript:" or "data:" address from a document is refused. */
export function isLaunchable(address: string): boolean {
  try {
    return allowedSchemes.has(new URL(address).protocol);
  } catch {
    return false;
  }
}

/** A mailto address with subject and body percent-encoded; line ends become CRLF as mail expects. */
export function mailtoAddress({ to, subject, body }: MailMessage): string {
  const encode = (text: string) => encodeURIComponent(text.replace(/\r?\n/g, '\r\n'));
  const fields: string[] = [];
  if (subject !== undefined) fields.push(`subject=${encode(subject)}`);
  if (body !== undefined) fields.push(`body=${encode(body)}`);
  const recipient = encodeURIComponent(to).replace(/%40/g, '@').replace(/%2C/g, ',');
  return `mailto:${recipient}${fields.length > 0 ? `?${fields.join('&')}` : ''}`;
}
