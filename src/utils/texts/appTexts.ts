// The app's own texts beyond the main table: screen-reader labels, short notices and the failure screens,
// in every language of the main table.
import type { LanguageCode } from '../languageCode';

/**
 * The keys of this table are the reference for the other languages: it has no type annotation, so
 * AppTextKey can be derived from it. A new key here stops the other three tables from compiling
 * until each has it too. The test also wants the same key order in every table, and no key that
 * the main table already uses. The "2 minutes" is plain wording, not a filled-in value, so a
 * changed cooldown means editing the text in all four languages.
 */
const eng = {
  account: 'Account',
  newNotifications: 'New notifications',
  streakLabel: 'Streak',
  codeNotFound: 'Code not found',
  copiedToClipboard: 'Copied to clipboard',
  appFailed: 'Something went wrong.',
  pageFailed: 'This page could not be loaded.',
  gameFailed: 'This game could not be loaded.',
  back: 'Back',
  tryAgain: 'Try again',
  reload: 'Reload',
  adRefusedCooldown: 'This ad was not credited: an ad was already credited less than 2 minutes ago.',
  adRefusedHourLimit: "This ad was not credited: this hour's ad limit is reached.",
  adRefusedCaptcha: 'This ad was not credited: the human check is due first.',
  adRefused: 'This ad was not credited: the server refused it.',
  adCreditFailed: 'This ad could not be credited.',
  adNotCredited: 'This ad could not be credited: the server could not be reached. Please try again.',
};

/**
 * Derived from the English keys, so a key is added or renamed in one place and a misspelt key
 * fails to compile wherever this type is asked for.
 */
export type AppTextKey = keyof typeof eng;

/**
 * The Record type rejects a missing key as well as an extra one. It says nothing about order,
 * which only the test compares.
 */
const fr: Record<AppTextKey, string> = {
  account: 'Compte',
  newNotifications: 'Nouvelles notifications',
  streakLabel: 'Série',
  codeNotFound: 'Code introuvable',
  copiedToClipboard: 'Copié dans le presse-papiers',
  appFailed: "Une erreur s'est produite.",
  pageFailed: "Cette page n'a pas pu être chargée.",
  gameFailed: "Ce jeu n'a pas pu être chargé.",
  back: 'Retour',
  tryAgain: 'Réessayer',
  reload: 'Recharger',
  adRefusedCooldown:
    "Cette pub n'a pas été créditée : une pub a déjà été créditée il y a moins de 2 minutes.",
  adRefusedHourLimit: "Cette pub n'a pas été créditée : la limite de pubs de cette heure est atteinte.",
  adRefusedCaptcha: "Cette pub n'a pas été créditée : la vérification humaine doit d'abord être faite.",
  adRefused: "Cette pub n'a pas été créditée : le serveur l'a refusée.",
  adCreditFailed: "Cette pub n'a pas pu être créditée.",
  adNotCredited: "Cette pub n'a pas pu être créditée : le serveur est injoignable. Veuillez réessayer.",
};

/**
 * The compiler checks keys, not wording: an empty or untranslated string still compiles. The test
 * catches a blank one, but nothing here catches a text left in English.
 */
const pt: Record<AppTextKey, string> = {
  account: 'Conta',
  newNotifications: 'Novas notificações',
  streakLabel: 'Sequência',
  codeNotFound: 'Código não encontrado',
  copiedToClipboard: 'Copiado para a área de transferência',
  appFailed: 'Algo deu errado.',
  pageFailed: 'Esta página não pôde ser carregada.',
  gameFailed: 'Este jogo não pôde ser carregado.',
  back: 'Voltar',
  tryAgain: 'Tentar novamente',
  reload: 'Recarregar',
  adRefusedCooldown: 'Este anúncio não foi creditado: um anúncio já foi creditado há menos de 2 minutos.',
  adRefusedHourLimit: 'Este anúncio não foi creditado: o limite de anúncios desta hora foi atingido.',
  adRefusedCaptcha: 'Este anúncio não foi creditado: a verificação humana vem primeiro.',
  adRefused: 'Este anúncio não foi creditado: o servidor o recusou.',
  adCreditFailed: 'Este anúncio não pôde ser creditado.',
  adNotCredited: 'Este anúncio não pôde ser creditado: o servidor não pôde ser contactado. Tente novamente.',
};

/**
 * When the meaning of an English text changes, no error points here, so the same change must be
 * carried over by hand.
 */
const es: Record<AppTextKey, string> = {
  account: 'Cuenta',
  newNotifications: 'Nuevas notificaciones',
  streakLabel: 'Racha',
  codeNotFound: 'Código no encontrado',
  copiedToClipboard: 'Copiado al portapapeles',
  appFailed: 'Algo salió mal.',
  pageFailed: 'No se pudo cargar esta página.',
  gameFailed: 'No se pudo cargar este juego.',
  back: 'Volver',
  tryAgain: 'Reintentar',
  reload: 'Recargar',
  adRefusedCooldown: 'Este anuncio no se acreditó: ya se acreditó un anuncio hace menos de 2 minutos.',
  adRefusedHourLimit: 'Este anuncio no se acreditó: se alcanzó el límite de anuncios de esta hora.',
  adRefusedCaptcha: 'Este anuncio no se acreditó: primero toca la verificación humana.',
  adRefused: 'Este anuncio no se acreditó: el servidor lo rechazó.',
  adCreditFailed: 'Este anuncio no se pudo acreditar.',
  adNotCredited:
    'Este anuncio no se pudo acreditar: no se pudo contactar con el servidor. Inténtalo de nuevo.',
};

/**
 * The shorthand properties make each constant's name its language code, so renaming a constant
 * would break the lookup by code. Both Readonly levels bind at compile time only; the objects are
 * not frozen at run time.
 */
export const appTexts: Readonly<Record<LanguageCode, Readonly<Record<AppTextKey, string>>>> = {
  eng,
  fr,
  pt,
  es,
};
