// Sample data and checks of the airtime purchase form; the form sends nothing anywhere.

export interface SampleMember {
  /**
   * All four fields are optional; memberInitial and memberName take the first that is not empty,
   * in the order nom, full_name, username.
   */
  nom?: string;
  full_name?: string;
  username?: string;
  tel?: string;
}

export interface SampleAccount {
  code: string;
  devise: string;
}

export interface SampleHolder {
  nom: string;
  prenom: string;
  tel: string;
  code: string;
}

export const sampleMember: SampleMember = {
  nom: 'Jean-Baptiste Marie',
  full_name: 'Marie Jean-Baptiste',
  username: 'marie.jb',
  tel: '+509 3712 4455',
};

const sampleAccounts: SampleAccount[] = [
  { code: '123456789', devise: 'HTG' },
  { code: '987654321', devise: 'USD' },
];

export async function sampleClientIdLookup(_username: string): Promise<{ client_id: string }> {
  return { client_id: 'mock-client-id' };
}

/**
 * Returns copies, so a caller that changes an account does not alter the shared sample list.
 */
export async function sampleAccountList(_clientId: string): Promise<SampleAccount[]> {
  return sampleAccounts.map((account) => ({ ...account }));
}

export async function sampleAccountLookup(code: string): Promise<SampleHolder | { error: string }> {
  if (code === '123456789') return { nom: 'Jean-Baptiste', prenom: 'Marie', tel: '+509 3712 4455', code };
  if (code === '987654321') return { nom: 'Pierre', prenom: 'Louis', tel: '+509 4420 1188', code };
  // Comes after the two known codes, which also have nine digits and would otherwise get the
  // generic holder.
  if (/^\d{9}$/.test(code)) return { nom: 'Client', prenom: 'Inconnu', tel: '+509 0000 0000', code };
  return { error: 'Compte introuvable' };
}

export function memberInitial(member: SampleMember): string {
  // Uses || rather than ??, so an empty name falls through to the next one too. The final 'U'
  // guarantees a letter to draw, whereas memberName ends with an empty string.
  const source = member.nom || member.full_name || member.username || 'U';
  return source.charAt(0).toUpperCase();
}

export function memberName(member: SampleMember): string {
  return member.nom || member.full_name || member.username || '';
}

/** An amount is valid when the whole text is a number above 0 ("1,5" is refused). */
export function isValidAmount(amount: string): boolean {
  // Number alone is too lenient: it turns "" into 0 and accepts "0x10" and "1e3". The pattern
  // allows plain digits with at most one point, so "5.", ".5" and " 10 " pass.
  if (!/^\s*(\d+\.?\d*|\.\d+)\s*$/.test(amount)) return false;
  return Number(amount) > 0;
}

/**
 * Returns the message of the first rule broken, or '' when the input is accepted.
 */
export function validateForMe(chosenAccount: string | null, amount: string): string {
  if (!chosenAccount) return 'Veuillez sélectionner un compte.';
  if (!isValidAmount(amount)) return 'Veuillez entrer un montant valide.';
  return '';
}

export function validateOther(number: string, details: SampleHolder | null, amount: string): string {
  if (number === '') return 'Veuillez entrer un numéro de compte.';
  // Relies on the caller to pass null when the lookup found nothing.
  if (!details) return 'Aucun compte trouvé pour ce numéro.';
  if (!isValidAmount(amount)) return 'Veuillez entrer un montant valide.';
  return '';
}
