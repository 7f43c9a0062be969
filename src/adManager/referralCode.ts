// A referral code or a referrer's uid is used as one document name, so only a safe name gets that far.

const maxNameLength = 128;

export function isDocumentName(text: string): boolean {
  return (
    text.length > 0 &&
    text.length <= maxNameLength &&
    !text.includes('/') &&
    text !== '.' &&
    text !== '..' &&
    !/^__.*__$/.test(text)
  );
}
