/*
 * Checks what shared controls, sheets, pickers, stacked screens and messages expose to a phone's
 * screen reader. Apart from the stacked-screen case, which mounts a small router, the tests render
 * components directly and look them up by role, name, label or props, so a missing name or state
 * makes the lookup itself fail. Content that is hidden from the reader is also left out of the
 * library's default queries, which is why some lookups ask for hidden elements explicitly.
 * Announcements are observed through a spy on the platform call.
 */
import { router, Stack } from 'expo-router';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { AccessibilityInfo, Text } from 'react-native';

import { toast } from '@/platform/toast';
import { AccountPicker } from '@/features/home/AccountPicker';
import { renderRouterWithProviders } from '@/test-utils';

import { BottomSheet } from '../BottomSheet';
import { Concealed } from '../Concealed';
import { DigitBoxes } from '../DigitBoxes';
import { frontScreenOnly } from '../ScreenLayer';
import { Selectable } from '../Selectable';
import { FieldError } from '../TextField';
import { ToastHost } from '../ToastHost';

type Node = ReturnType<typeof screen.getByText>;

/** Whether a view around the node keeps TalkBack and VoiceOver out of it. */
function hiddenFromReader(node: Node): boolean {
  // Starts at the node itself and climbs to the root, since hiding a container hides all that is
  // inside it. Both props are required on the same view because Android reads
  // importantForAccessibility and iOS reads accessibilityElementsHidden; with one of them the
  // other platform would still read the content.
  for (let current: Node | null = node; current; current = current.parent) {
    if (current.props.importantForAccessibility === 'no-hide-descendants' && current.props.accessibilityElementsHidden === true) return true;
  }
  return false;
}

describe('what the phone screen reader is told', () => {
  test.each([
    ['switch', 'checked'],
    ['radio', 'checked'],
    ['tab', 'selected'],
  ] as const)('a %s carries its %s state, and a press turns it', (role, state) => {
    // Holds the on state so that a press really flips the control; with a fixed prop the second
    // lookup could not find the changed state.
    function Choice() {
      const [on, setOn] = useState(false);
      return <Selectable role={role} on={on} onPress={() => setOn((was) => !was)} accessibilityLabel="Choix" />;
    }
    render(<Choice />);
    // The state is part of the query: for the tab row this looks for a tab with selected false,
    // and it throws if the control reports no such state.
    fireEvent.press(screen.getByRole(role, { name: 'Choix', [state]: false }));
    expect(screen.getByRole(role, { name: 'Choix', [state]: true })).toBeTruthy();
  });

  test('PIN boxes: a named group of fields, one per digit', () => {
    render(<DigitBoxes mode="perBox" digits={['', '', '', '']} onChange={jest.fn()} label="PIN Code" />);
    // A group the reader names as it enters it; its boxes stay separate stops.
    expect(screen.getByLabelText('PIN Code').props.role).toBe('group');
    for (const box of [1, 2, 3, 4]) expect(screen.getByLabelText(`PIN Code ${box}`).props.secureTextEntry).toBe(true);
  });

  test.each([
    [true, false],
    [false, true],
  ])('code boxes (editable: %s): each box says its place and whether it is filled, the touch area says what it does', (editable, disabled) => {
    render(<DigitBoxes mode="single" value="12" onChange={jest.fn()} length={6} label="Code agent" editable={editable} />);
    expect(screen.getByLabelText('Code agent, case 1 sur 6, remplie')).toBeTruthy();
    expect(screen.getByLabelText('Code agent, case 3 sur 6, vide')).toBeTruthy();
    // This is a separate element from the field labelled "Code agent"; it is the one that must
    // become disabled when the code cannot be edited.
    const touchArea = screen.getByLabelText('Code agent : toucher pour saisir');
    if (disabled) expect(touchArea).toBeDisabled();
    else expect(touchArea).toBeEnabled();
    // The hint is built from the length: 6 boxes give "6 chiffres".
    expect(screen.getByLabelText('Code agent').props.accessibilityHint).toBe('6 chiffres');
  });

  test('a sheet is a modal window named by its title, which is a heading, with a named close button', () => {
    render(
      <BottomSheet visible title="Choisir un pays" closeLabel="Fermer la liste des pays" onClose={jest.fn()} testID="sheet">
        <Text>Contenu</Text>
      </BottomSheet>,
    );
    // The modal has no testID of its own here, so it is found by its transparent prop; the sheet's
    // testID belongs to the view checked next.
    expect(screen.UNSAFE_getByProps({ transparent: true }).props['aria-label']).toBe('Choisir un pays');
    expect(screen.getByTestId('sheet').props.accessibilityViewIsModal).toBe(true);
    expect(screen.getByRole('header', { name: 'Choisir un pays' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Fermer la liste des pays' })).toBeTruthy();
  });

  const entries = [
    { code: '100000001', devise: 'HTG' },
    { code: '100000002', devise: 'USD' },
  ];

  test('the account picker that marks the shown account offers radios, one checked', () => {
    // Passing currentCode turns the rows into a radio group, so the reader can tell which account
    // is shown.
    render(<AccountPicker visible entries={entries} onSelect={jest.fn()} onClose={jest.fn()} currentCode="100000002" />);
    expect(screen.getByLabelText('Comptes').props.role).toBe('radiogroup');
    expect(screen.getByRole('radio', { name: '#100000001, HTG', checked: false })).toBeTruthy();
    expect(screen.getByRole('radio', { name: '#100000002, USD', checked: true })).toBeTruthy();
  });

  test('the account picker without a shown account offers one button per account', () => {
    const onSelect = jest.fn();
    render(<AccountPicker visible entries={entries} onSelect={onSelect} onClose={jest.fn()} />);
    // With no currentCode there is no selection to report, and the rows must be plain buttons
    // instead of radios that are all unchecked.
    expect(screen.queryByRole('radio')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: '#100000002, USD' }));
    expect(onSelect).toHaveBeenCalledWith(entries[1]);
  });

  test.each([
    [true, 'no-hide-descendants'],
    [false, 'auto'],
  ])('concealed content (%s) is out of the screen reader’s reach', (concealed, importance) => {
    render(
      <Concealed concealed={concealed} testID="box">
        <Text>Carte</Text>
      </Concealed>,
    );
    // The option is needed for the concealed row, where the default query would skip the hidden
    // box and throw before its props could be checked.
    const box = screen.getByTestId('box', { includeHiddenElements: true });
    expect(box.props.importantForAccessibility).toBe(importance);
    expect(box.props.accessibilityElementsHidden).toBe(concealed);
    // The same default query serves both rows: the text is out of reach when concealed and found
    // when not.
    expect(screen.queryByText('Carte') === null).toBe(concealed);
  });

  test('a screen under the one in front is hidden from the screen reader, and comes back when it is in front again', async () => {
    renderRouterWithProviders(
      {
        // screenLayout wraps each screen of the stack, which gives frontScreenOnly its chance to
        // hide the ones that are covered.
        _layout: () => <Stack screenOptions={{ headerShown: false }} screenLayout={frontScreenOnly} />,
        index: () => <Text>Connexion</Text>,
        Depot: () => <Text>Par-dessus</Text>,
      },
      { initialUrl: '/' },
    );
    expect(await screen.findByText('Connexion')).toBeTruthy();
    act(() => router.push('/Depot'));
    expect(await screen.findByText('Par-dessus')).toBeTruthy();
    // Pushing a route leaves the earlier screen mounted beneath, so its text still exists and has
    // to be looked up with hidden elements included.
    expect(hiddenFromReader(screen.getByText('Connexion', { includeHiddenElements: true }))).toBe(true);
    expect(hiddenFromReader(screen.getByText('Par-dessus'))).toBe(false);
    act(() => router.back());
    expect(await screen.findByText('Connexion')).toBeTruthy();
    // Coming back must lift the hiding; a screen left hidden would be visible to the eye but
    // silent to the reader.
    expect(hiddenFromReader(screen.getByText('Connexion'))).toBe(false);
  });

  test.each([
    ['a message under a field', () => render(<FieldError message="Montant invalide" />), 'Montant invalide'],
    [
      'a toast',
      () => {
        // The host is mounted first and the toast is sent afterwards, inside act, so that the
        // host's update is drawn before the assertions.
        render(<ToastHost />);
        act(() => toast.show({ type: 'error', title: 'Erreur', message: 'Code incorrect' }));
      },
      'Erreur. Code incorrect',
    ],
  ])('%s is said as soon as it shows, and marked as an alert', (_label, show, said) => {
    // The spy has to be in place before show() runs, because the announcement is made by an effect
    // during that render.
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation(() => undefined);
    show();
    // For the toast, title and message are spoken as one sentence pair, "Erreur. Code incorrect",
    // in a single announcement.
    expect(announce).toHaveBeenCalledWith(said);
    expect(screen.getByRole('alert')).toBeTruthy();
    announce.mockRestore();
  });
});
