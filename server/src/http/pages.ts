/** The French pages the server itself shows: device confirmation, forgotten PIN, development pages. */
import { escapeHtml, page } from './html';
import type { UndoLinkProblem } from '../services/changeNotices';
import type { DeviceLinkProblem } from '../services/devices';

const DEVICE_TITLE = 'Confirmation de l’appareil';

/**
 * The Record type makes the table complete: a kind added to DeviceLinkProblem does not compile
 * until it has a status and a text here. An unknown link is 404; one that existed but is used up
 * or too old is 410.
 */
const DEVICE_PROBLEMS: Record<DeviceLinkProblem, { status: number; text: string }> = {
  invalid: { status: 404, text: 'Ce lien de confirmation est invalide.' },
  used: { status: 410, text: 'Cet appareil a déjà été confirmé avec ce lien.' },
  expired: { status: 410, text: 'Ce lien de confirmation a expiré. Reconnectez-vous depuis l’application pour en recevoir un nouveau.' },
};

/**
 * Returns the status beside the HTML, because the page alone does not set it: the route has to
 * send both. For 'expired' that is 410 with the text asking the member to sign in again.
 */
export function deviceLinkProblemPage(problem: DeviceLinkProblem) {
  const { status, text } = DEVICE_PROBLEMS[problem];
  return { status, html: page(DEVICE_TITLE, `<p class="error">${escapeHtml(text)}</p>`) };
}

/** A button, so that mail scanners fetching the link confirm nothing. */
export const deviceConfirmPage = () =>
  page(
    DEVICE_TITLE,
    `<p>Confirmez-vous la connexion à votre compte Kovanel depuis ce nouvel appareil ?</p>
<form method="post"><button type="submit">Confirmer l’appareil</button></form>`,
  );

/**
 * Shows no link or button: the text sends the member back to the app, where the sign-in finishes.
 */
export const deviceConfirmedPage = () =>
  page(
    'Appareil confirmé',
    '<p class="ok">Votre appareil est confirmé. Revenez dans l’application Kovanel : la connexion se termine automatiquement.</p>',
  );

const UNDO_TITLE = 'Annuler une modification';

/**
 * 'taken' is added to the link's own problems: the link may be good, but the old address or number
 * now belongs to another account, hence 409 (a conflict) rather than 404 or 410.
 */
const UNDO_PROBLEMS: Record<UndoLinkProblem | 'taken', { status: number; text: string }> = {
  invalid: { status: 404, text: 'Ce lien d’annulation est invalide.' },
  used: { status: 410, text: 'Ce lien a déjà servi, ou une annulation plus ancienne l’a remplacé.' },
  expired: { status: 410, text: 'Ce lien d’annulation a expiré (7 jours). Contactez le service client.' },
  taken: { status: 409, text: 'L’ancienne adresse ou l’ancien numéro appartient maintenant à un autre compte : rien n’a été changé. Contactez le service client.' },
};

export function undoProblemPage(problem: UndoLinkProblem | 'taken') {
  const { status, text } = UNDO_PROBLEMS[problem];
  return { status, html: page(UNDO_TITLE, `<p class="error">${escapeHtml(text)}</p>`) };
}

/** A button, so that mail scanners fetching the link undo nothing. */
export const undoConfirmPage = () =>
  page(
    UNDO_TITLE,
    `<p>Voulez-vous remettre l’adresse e-mail et le numéro de téléphone qu’avait votre compte Kovanel avant cette modification ? Toutes les sessions ouvertes seront fermées.</p>
<form method="post"><button type="submit">Annuler la modification</button></form>`,
  );

/**
 * The address is escaped in both places it appears, as the href attribute and as the visible text,
 * so a & in it breaks neither.
 */
export const undoDonePage = (forgotPinUrl: string) =>
  page(
    'Modification annulée',
    `<p class="ok">Les coordonnées de votre compte sont rétablies et toutes les sessions sont fermées.</p>
<p>Si vous n’étiez pas à l’origine de la modification, choisissez tout de suite un nouveau code PIN : <a href="${escapeHtml(forgotPinUrl)}">${escapeHtml(forgotPinUrl)}</a>.</p>`,
  );

const FORGOT_TITLE = 'Code PIN oublié';

/**
 * With an empty message no paragraph is written, and isError then changes nothing. Otherwise
 * isError picks the paragraph's class, so one form serves the first visit, a refusal and a
 * confirmation.
 */
export function pinResetRequestPage(message = '', isError = false): string {
  return page(
    FORGOT_TITLE,
    `${message ? `<p class="${isError ? 'error' : 'ok'}">${escapeHtml(message)}</p>` : ''}
<p>Indiquez l’adresse e-mail ou le numéro de téléphone de votre compte Kovanel. Nous vous enverrons un lien pour choisir un nouveau code PIN.</p>
<form method="post" action="/forgot-pin">
  <label for="identifier">E-mail ou téléphone</label>
  <input id="identifier" name="identifier" autocomplete="username" maxlength="254" required>
  <button type="submit">Envoyer le lien</button>
</form>`,
  );
}

/**
 * The token travels in a hidden field because the form posts to a fixed address,
 * /forgot-pin/reset, which does not carry it. A message here is always styled as an error. The
 * four-digit pattern is checked by the browser only, and nothing in the page compares the two
 * entries. Neither PIN field is filled in when the form is shown again.
 */
export function pinResetPage(token: string, message = ''): string {
  return page(
    'Nouveau code PIN',
    `${message ? `<p class="error">${escapeHtml(message)}</p>` : ''}
<form method="post" action="/forgot-pin/reset">
  <input type="hidden" name="token" value="${escapeHtml(token)}">
  <label for="pin">Nouveau code PIN (4 chiffres)</label>
  <input id="pin" name="pin" type="password" inputmode="numeric" pattern="[0-9]{4}" maxlength="4" autocomplete="new-password" required>
  <label for="confirm">Confirmer le code PIN</label>
  <input id="confirm" name="confirm" type="password" inputmode="numeric" pattern="[0-9]{4}" maxlength="4" autocomplete="new-password" required>
  <button type="submit">Enregistrer le code PIN</button>
</form>`,
  );
}

export const pinResetDonePage = () =>
  page('Code PIN modifié', '<p class="ok">Votre nouveau code PIN est enregistré. Vous pouvez vous connecter dans l’application Kovanel.</p>');

export interface OutboxEntry {
  to: string;
  subject: string;
  text: string;
  links: string[];
  /**
   * Absent or empty, it leaves the code paragraph out of the mail's row.
   */
  code?: string;
  created_at: string;
}

/**
 * Mails are listed in the order given, one row each, with every value escaped since subjects and
 * texts may hold markup characters. An empty list gives a sentence instead of a table with only
 * its heading.
 */
export function outboxPage(mails: OutboxEntry[]): string {
  const items = mails
    .map(
      (m) => `<tr><td>${escapeHtml(m.created_at)}<br>${escapeHtml(m.to)}</td><td><strong>${escapeHtml(m.subject)}</strong>
<pre>${escapeHtml(m.text)}</pre>${m.links.map((l) => `<a href="${escapeHtml(l)}">${escapeHtml(l)}</a>`).join('<br>')}${
        m.code ? `<p>Code : <strong>${escapeHtml(m.code)}</strong></p>` : ''
      }</td></tr>`,
    )
    .join('\n');
  return page(
    'Boîte d’envoi (développement)',
    mails.length === 0 ? '<p>Aucun e-mail envoyé pour le moment.</p>' : `<table><tr><th>Date, destinataire</th><th>Message</th></tr>${items}</table>`,
    { wide: true },
  );
}

const KYC_TITLE = 'Vérification d’identité (simulation)';

/**
 * Two separate forms send the same field, so each button posts exactly one decision, "Approved" or
 * "Declined". Without an action attribute they post back to the address the page was opened at.
 */
export const identityCheckStandInPage = (sessionId: string) =>
  page(
    KYC_TITLE,
    `<p>Session ${escapeHtml(sessionId)}</p>
<form method="post"><input type="hidden" name="decision" value="Approved"><button type="submit">Approuver</button></form>
<form method="post"><input type="hidden" name="decision" value="Declined"><button type="submit" style="background:#b91c1c">Refuser</button></form>`,
  );

export const identityCheckDecidedPage = (decision: string) =>
  page(KYC_TITLE, `<p class="ok">Décision enregistrée : ${escapeHtml(decision)}.</p>`);
