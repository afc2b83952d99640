/*
 * Checks the service pages at two levels. The catalogue, the amount and account checks and the
 * sample lookup are called directly with tables of inputs. The pages are then rendered through a
 * router holding just the service route and the not-found route, so the id passes through the URL
 * as it does in the app. Page tests that depend on the form's lookups must let their promises
 * finish before looking at the screen; the others wait with findByText.
 */
import { act, fireEvent, screen } from 'expo-router/testing-library';
import { StyleSheet } from 'react-native';

import NotFound from '@/routes/+not-found';
import ServicesPage from '@/routes/ServicesPage/[id]';
import { renderRouterWithProviders } from '@/test-utils';
import { colors } from '@/theme';

import { findService, parseServiceId, servicesCatalogue } from '../catalogue';
import { isValidAmount, sampleAccountLookup, validateForMe, validateOther } from '../creditForm';

/**
 * Starts the router at the given id, which is put in the URL as it stands, so a malformed one such
 * as "5xyz" can be tried. ChoosePayment is not among the routes, which the last test relies on.
 */
function openService(id: string) {
  return renderRouterWithProviders(
    { 'ServicesPage/[id]': ServicesPage, '+not-found': NotFound },
    { initialUrl: `/ServicesPage/${id}` },
  );
}

/**
 * Lets the lookups finish and React apply their state changes. The sample functions use no timers,
 * so draining promise callbacks is enough.
 */
async function settle() {
  await act(async () => {
    // Several rounds are needed because the account list takes two awaits in a row, each resuming
    // in a later callback. A longer chain, or a real delay in the lookups, would call for another
    // way of waiting.
    for (let round = 0; round < 5; round += 1) await Promise.resolve();
  });
}

describe('catalogue', () => {
  // Compares the names with their exact spaces and line breaks, which are part of the text
  // displayed.
  test('six entries in order, ids 1 to 6', () => {
    expect(servicesCatalogue.map((entry) => [entry.id, entry.name])).toEqual([
      [1, 'Ti kanè  \n Kovanel'],
      [2, 'Sòl  \n(Mutuelle)'],
      [3, 'Placement  \nKovanel'],
      [4, 'Prêt  '],
      [5, 'Acheter\ncrédit'],
      [6, 'Payer\nSOL'],
    ]);
  });

  // "12" reads as 12 although no entry has that id: parsing and finding are separate steps, and
  // null is kept for text that has no leading number.
  test.each([
    ['5', 5],
    ['5abc', 5],
    ['12', 12],
    ['abc', null],
    ['', null],
  ])('route parameter "%s" reads as %s', (param, id) => {
    expect(parseServiceId(param)).toBe(id);
  });

  test('an id outside the catalogue finds nothing', () => {
    expect(findService('42')).toBeUndefined();
  });
});

describe('credit form checks', () => {
  // "0x10" is the telling row: Number would turn it into 16, so only the pattern check refuses it.
  // "0" is the opposite case, passing the pattern and failing the test for more than zero.
  test.each([
    ['10', true],
    ['0.5', true],
    ['1,5', false],
    ['0', false],
    ['', false],
    ['-3', false],
    ['12abc', false],
    ['0x10', false],
  ])('amount "%s" valid: %s', (amount, valid) => {
    expect(isValidAmount(amount)).toBe(valid);
  });

  // Each row breaks one rule at most, so the message expected can come from that rule alone.
  test.each([
    [null, '10', 'Veuillez sélectionner un compte.'],
    ['123456789', '1,5', 'Veuillez entrer un montant valide.'],
    ['123456789', '10', ''],
  ])('for me: account %s, amount "%s" → "%s"', (account, amount, message) => {
    expect(validateForMe(account, amount)).toBe(message);
  });

  // The rows follow the order of the checks: empty number, no holder, bad amount, all accepted.
  // The first two carry a valid amount to show that the number is what gets refused.
  test.each([
    ['', null, '10', 'Veuillez entrer un numéro de compte.'],
    ['12345678', null, '10', 'Aucun compte trouvé pour ce numéro.'],
    ['555555555', { nom: 'Client', prenom: 'Inconnu', tel: '1', code: '555555555' }, '', 'Veuillez entrer un montant valide.'],
    ['555555555', { nom: 'Client', prenom: 'Inconnu', tel: '1', code: '555555555' }, '5', ''],
  ])('other: number "%s", holder %j, amount "%s" → "%s"', (number, details, amount, message) => {
    expect(validateOther(number, details, amount)).toBe(message);
  });

  // Eight and ten digits surround the accepted length of nine. toMatchObject compares only the
  // fields listed, so the phone number of the generic holder is left unchecked.
  test.each([
    ['555555555', { nom: 'Client', prenom: 'Inconnu' }],
    ['12345678', { error: 'Compte introuvable' }],
    ['1234567890', { error: 'Compte introuvable' }],
  ])('sample lookup of %s', async (code, expected) => {
    expect(await sampleAccountLookup(code)).toMatchObject(expected);
  });
});

describe('service page', () => {
  test('a content page shows its title, question, text and numbered sections', async () => {
    openService('2');
    expect(await screen.findByText('Sòl  \n(Mutuelle)')).toBeTruthy();
    // This "1." is typed in the question itself, whereas those of the sections below are built
    // from their ids.
    expect(screen.getByText("1. Qu'est- ce qu'un mutuel ?")).toBeTruthy();
    expect(screen.getByText('Avantages du service de mutuel')).toBeTruthy();
    expect(screen.getByText('1. Accès aux fonds sans garantie :')).toBeTruthy();
    expect(screen.getByText('5. Autonomisation financière :')).toBeTruthy();
  });

  test.each([
    ['2', 'Sòl  \n(Mutuelle)', 'partner2.jpg'],
    ['3', 'Placement  \nKovanel', 'partner3.jpg'],
    ['4', 'Prêt  ', 'pret.jpg'],
  ])('page %s (%j) is headed by its own picture, %s', async (id, name, picture) => {
    openService(id);
    expect(await screen.findByText(name)).toBeTruthy();
    // Searching the serialised source for the file name avoids depending on the shape the test
    // environment gives to a required image.
    expect(JSON.stringify(screen.getByTestId('service-picture').props.source)).toContain(picture);
  });

  test('emptying the number while its lookup runs leaves no spinner behind', async () => {
    openService('5');
    await settle();
    fireEvent.press(screen.getByLabelText('Autre'));
    fireEvent.changeText(screen.getByLabelText('Numéro de compte'), '555555555');
    // Clears the field before the first lookup has been given time to answer, so its run is cut
    // short and cannot reset the spinner itself.
    fireEvent.changeText(screen.getByLabelText('Numéro de compte'), '');
    await settle();
    expect(screen.queryByLabelText('Recherche du compte')).toBeNull();
    expect(screen.queryByTestId('other-holder')).toBeNull();
  });

  test('the credit form draws its placeholders in the placeholder colour, not in the typed text colour', async () => {
    openService('5');
    await settle();
    fireEvent.press(screen.getByLabelText('Autre'));
    for (const label of ['Numéro de compte', 'Montant']) {
      const field = screen.getByLabelText(label);
      expect(field.props.placeholderTextColor).toBe(colors.placeholder);
      // The style may be a nested array, so it is flattened before its colour is read.
      expect(StyleSheet.flatten(field.props.style).color).not.toBe(colors.placeholder);
    }
  });

  test('an unknown id shows a message instead of failing', async () => {
    openService('42');
    expect(await screen.findByText('Service introuvable')).toBeTruthy();
  });

  test('the credit service shows the form with the sample accounts, not the entry text', async () => {
    // The trailing letters are ignored when the parameter is read, so this also proves that the
    // form is chosen by the parsed id.
    openService('5xyz');
    await settle();
    expect(screen.queryByText(/Achetez du crédit/)).toBeNull();
    expect(screen.getByText('Pour moi')).toBeTruthy();
    expect(screen.getByText('#123456789')).toBeTruthy();
    // Matched by its beginning, since the rest of the label names the account currently chosen.
    fireEvent.press(screen.getByLabelText(/^Compte choisi/));
    expect(screen.getByLabelText('Choisir le compte #987654321')).toBeTruthy();

    fireEvent.changeText(screen.getByLabelText('Montant'), '1,5');
    fireEvent.press(screen.getByLabelText('Continuer'));
    expect(screen.getByText('Veuillez entrer un montant valide.')).toBeTruthy();

    // From here "Numéro de compte" and "Montant" find the fields of the second tab, as the first
    // tab's are no longer mounted.
    fireEvent.press(screen.getByLabelText('Autre'));
    fireEvent.changeText(screen.getByLabelText('Numéro de compte'), '555555555');
    await settle();
    expect(screen.getByText('Client Inconnu')).toBeTruthy();
    // One digit fewer than the nine required: the lookup fails and the holder found just before
    // has to disappear.
    fireEvent.changeText(screen.getByLabelText('Numéro de compte'), '55555555');
    await settle();
    expect(screen.queryByTestId('other-holder')).toBeNull();
    // A valid amount, so the message expected next can only come from the missing holder.
    fireEvent.changeText(screen.getByLabelText('Montant'), '20');
    fireEvent.press(screen.getByLabelText('Continuer'));
    expect(screen.getByText('Aucun compte trouvé pour ce numéro.')).toBeTruthy();

    // Each tab keeps its own message.
    fireEvent.press(screen.getByLabelText('Pour moi'));
    expect(screen.getByText('Veuillez entrer un montant valide.')).toBeTruthy();

    // The payment screen is still to come: the link opens the not-found page meanwhile.
    fireEvent.press(screen.getByLabelText('ChoosePayment'));
    expect(await screen.findByText('Page introuvable')).toBeTruthy();
  });
});
