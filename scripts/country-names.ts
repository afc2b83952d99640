/**
 * Writes lib/phone/countryNames.ts: the French name of every country the phone-number library
 * knows, from Node's own ICU data (`npx tsx scripts/country-names.ts`). The app ships the table,
 * since the phone's JavaScript engine has no country names of its own.
 */
import { writeFileSync } from 'node:fs';
import path from 'node:path';

import { getCountries } from 'libphonenumber-js';

const names = new Intl.DisplayNames(['fr'], { type: 'region' });
const collator = new Intl.Collator('fr');
const lines = getCountries()
  .map((code) => ({ code, name: names.of(code) ?? code }))
  .sort((a, b) => collator.compare(a.name, b.name))
  .map(({ code, name }) => `  ${code}: '${name.replace(/'/g, "\\'")}',`);
const file = `// Written by scripts/country-names.ts from Node's ICU data: the French names of the phone-number
// library's countries, in French alphabetical order.
export const COUNTRY_NAMES_FR: Readonly<Record<string, string>> = {
${lines.join('\n')}
};
`;
writeFileSync(path.resolve(__dirname, '../lib/phone/countryNames.ts'), file);
console.log(`${lines.length} countries`);
