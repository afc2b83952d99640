/*
 * Runs the two payment screens inside a real router with fake providers and checks what a user
 * sees and where a press leads. `renderAt` opens an address, `footer` finds the pay button by its
 * label, and `Confirmation` stands at the end of the route to print the parameters it was given.
 * The first group covers the screen with the amount in its address, the second the one with fixed
 * amounts.
 */
import { useLocalSearchParams } from 'expo-router';
import { act, fireEvent, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { renderRouterWithProviders } from '@/test-utils';

import { ChoosePayment } from '../ChoosePayment';
import { ChoosePaymentForAmount } from '../ChoosePaymentForAmount';

/**
 * Prints its route parameters as JSON, so a test can read back exactly what the payment screen
 * sent.
 */
function Confirmation() {
  const params = useLocalSearchParams();
  return <Text testID="confirmation">{JSON.stringify(params)}</Text>;
}

/** The screen, once its icon font has loaded. */
async function renderAt(initialUrl: string) {
  const view = renderRouterWithProviders(
    { index: () => <Text>Accueil</Text>, 'ChoosePayment/index': ChoosePayment, 'ChoosePayment/[id]': ChoosePaymentForAmount, VerificationTransfert: Confirmation },
    { initialUrl },
  );
  // An empty async `act` lets pending promises settle and applies the state updates they cause
  // before the first check.
  await act(async () => undefined);
  return view;
}

/**
 * `getByRole` throws when no button has this name, so a call also checks the label.
 */
const footer = (label: string | RegExp) => screen.getByRole('button', { name: label });

describe('"/ChoosePayment/[id]"', () => {
  test.each([
    ['100', ['100.00 HTG', '2.50 HTG', '102.50 HTG'], 'PAY 102.50 HTG'],
    [undefined, ['0.00 HTG', '0.00 HTG', '0.00 HTG'], 'PAY 0.00 HTG'],
    ['douze', ['0.00 HTG', '0.00 HTG', '0.00 HTG'], 'PAY 0.00 HTG'],
  ])('amount %s: amount, fee and total %j, and %s', async (amount, figures, label) => {
    // For `undefined` the parameter is left out altogether. The 5 in the path is the route's id,
    // and the expected zeros show that it is not taken for an amount.
    await renderAt(amount === undefined ? '/ChoosePayment/5' : `/ChoosePayment/5?amount=${amount}`);
    const card = [screen.getByText('Montant'), screen.getByText('Fee'), screen.getByText('Total')];
    expect(card).toHaveLength(3);
    // `getAllByText` must find a figure as often as the row lists it: "0.00 HTG" three times, or
    // each of the three figures for 100 once. The button does not count, as its whole text
    // differs.
    for (const figure of new Set(figures)) expect(screen.getAllByText(figure).length).toBe(figures.filter((shown) => shown === figure).length);
    expect(footer(label).props.accessibilityState).toMatchObject({ disabled: true });
  });

  test('a chosen method, then PAY: the transfer confirmation screen with the method, the total and the fee', async () => {
    const view = await renderAt('/ChoosePayment/5?amount=100');
    fireEvent.press(screen.getByRole('radio', { name: 'MONCASH' }));
    // A second choice without undoing the first: the next two checks show that it replaces it.
    fireEvent.press(screen.getByRole('radio', { name: 'NATCASH' }));
    expect(screen.getByRole('radio', { name: 'MONCASH', checked: false })).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'NATCASH', checked: true })).toBeTruthy();
    fireEvent.press(footer('PAY 102.50 HTG'));
    expect(view.getPathname()).toBe('/VerificationTransfert');
    // Route parameters come back as strings, and the trailing zero is gone because the screen
    // sends numbers.
    expect(JSON.parse(screen.getByTestId('confirmation').props.children as string)).toEqual({ method: 'natcash', amount: '102.5', fee: '2.5' });
  });
});

describe('"/ChoosePayment"', () => {
  test('fixed amounts; no method, no payment; a chosen card names itself in the label and the alert', async () => {
    const view = await renderAt('/ChoosePayment');
    expect(screen.getByText('250.00 HTG')).toBeTruthy();
    expect(screen.getByText('+6.25 HTG')).toBeTruthy();
    expect(screen.getByText('256.25 HTG')).toBeTruthy();
    // Before a choice the button's label asks for a method instead of naming the total.
    expect(footer('SÉLECTIONNER UNE MÉTHODE').props.accessibilityState).toMatchObject({ disabled: true });

    fireEvent.press(screen.getByRole('radio', { name: 'PAYPAL, Portefeuille digital' }));
    fireEvent.press(screen.getByRole('radio', { name: 'CARTE BANCAIRE, Carte bancaire' }));
    fireEvent.press(footer('PAYER 256.25 HTG'));
    // The card is found as "CARTE BANCAIRE", but the alert names the same method "STRIPE". One
    // dialog is expected, although two cards were pressed.
    expect(view.platform.alert.dialogs).toEqual([{ title: 'Paiement', message: 'Paiement de 256.25 HTG via STRIPE', buttons: undefined }]);
    expect(view.getPathname()).toBe('/ChoosePayment');
  });
});
