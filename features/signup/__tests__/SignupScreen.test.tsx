/*
 * Drives the sign-up screen through its labels, as a member would, over a fake platform that
 * answers the requests and records the toasts. The tests cover the checks on each step, the moves
 * back and forth, the body finally sent, and what stays on screen when the server refuses. The
 * helpers build on one another: the screen is rendered first, then the details are filled in, then
 * the questions are answered in order. A test that submits registers the server's answer
 * beforehand.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import SignupScreen from '@/features/signup/SignupScreen';
import { createFakePlatform, type FakePlatform } from '@/platform/fakes';
import { renderRouterWithProviders } from '@/test-utils';

/**
 * There is one question more than a member has to choose, so the picker still has a choice to
 * offer for the third. Each text ends in a question mark, on which chooseQuestion relies.
 */
const QUESTIONS = [
  { id: 1, question_text: 'Nom de votre premier animal ?' },
  { id: 2, question_text: 'Ville de naissance de votre mère ?' },
  { id: 3, question_text: 'Nom de votre école primaire ?' },
  { id: 4, question_text: 'Votre plat préféré ?' },
];

function renderSignup(platform: FakePlatform = createFakePlatform()) {
  platform.fetch.on('GET', '/api/clients/security/questions/', { body: QUESTIONS });
  return renderRouterWithProviders(
    { signup: SignupScreen, index: () => <Text>Lancement</Text> },
    { initialUrl: '/signup' },
    { platform },
  );
}

/**
 * Fills the first step with valid details. The keys are the fields' spoken labels, so an override
 * replaces the value of one field and leaves the others valid, which ties the resulting message to
 * that field.
 */
function fillStep0(overrides: Partial<Record<'Nom' | 'Prénom' | 'Email' | 'Numéro de téléphone', string>> = {}) {
  const values = { Nom: 'Pierre', Prénom: 'Jean', Email: ' Jean.P@Example.COM ', 'Numéro de téléphone': '37123456', ...overrides };
  for (const [label, value] of Object.entries(values)) fireEvent.changeText(screen.getByLabelText(label), value);
}

/**
 * The pattern matches the selector in both its states, labelled with the prompt or with a chosen
 * question. getByLabelText accepts a single match, so the sheet must be closed when this is
 * called. The option is awaited because it appears after the press.
 */
async function chooseQuestion(text: string) {
  fireEvent.press(screen.getByLabelText(/Choisir une question|\?$/));
  fireEvent.press(await screen.findByLabelText(text));
}

describe('step 0 validation', () => {
  test.each([
    ['all empty', {}, ['Le nom est requis', 'Le prénom est requis', "L'email est requis", 'Le téléphone est requis'], true],
    ['e-mail without a dot', { Email: 'jean@example' }, ['Email invalide'], false],
    ['four national digits', { 'Numéro de téléphone': '3712' }, ['Le numéro doit contenir entre 8 et 15 chiffres'], false],
  ])('%s', async (_case, overrides, messages, empty) => {
    // When the last column is true the fields are left untouched, so that every required message
    // appears at once. Otherwise a single bad value sits among valid ones.
    renderSignup();
    await screen.findByText('Créer un compte');
    if (!empty) fillStep0(overrides);
    fireEvent.press(screen.getByLabelText('Suivant'));
    for (const message of messages) expect(await screen.findByText(message)).toBeTruthy();
    // Still on the first step: a message alone would not show that the move was held back.
    expect(screen.getByText('Informations personnelles')).toBeTruthy();
  });
});

// "Suivant" is never pressed here, so the message comes from the edit itself. Four digits are too
// few and eight are enough.
test('the phone length is checked while typing', async () => {
  renderSignup();
  await screen.findByText('Créer un compte');
  fireEvent.changeText(screen.getByLabelText('Numéro de téléphone'), '3712');
  expect(screen.getByText('Le numéro est trop court')).toBeTruthy();
  fireEvent.changeText(screen.getByLabelText('Numéro de téléphone'), '37123456');
  expect(screen.queryByText('Le numéro est trop court')).toBeNull();
});

test('a message goes away when its field is edited', async () => {
  renderSignup();
  await screen.findByText('Créer un compte');
  fireEvent.press(screen.getByLabelText('Suivant'));
  expect(await screen.findByText('Le nom est requis')).toBeTruthy();
  fireEvent.changeText(screen.getByLabelText('Nom'), 'P');
  expect(screen.queryByText('Le nom est requis')).toBeNull();
});

test('three steps, questions never offered twice, then the account number and back to the start', async () => {
  const platform = createFakePlatform();
  // The account number is nested under data.compte, and the success toast further down must repeat
  // it.
  platform.fetch.on('POST', '/api/clients/temp/create/', { status: 201, body: { data: { compte: { numero: '100000777' } } } });
  renderSignup(platform);
  await screen.findByText('Créer un compte');
  fillStep0();
  fireEvent.press(screen.getByLabelText('Suivant'));

  expect(await screen.findByText('Question de sécurité 1')).toBeTruthy();
  // The bottom next button stays hidden until every question is answered.
  expect(screen.queryByLabelText('Suivant')).toBeNull();
  await chooseQuestion(QUESTIONS[0].question_text);
  fireEvent.changeText(screen.getByLabelText('Votre réponse'), ' Rex ');
  // This is the button inside the question step. The bottom one is still hidden, or the label
  // would match twice and the lookup would throw.
  fireEvent.press(screen.getByLabelText('Suivant'));
  expect(await screen.findByText('Question de sécurité 2')).toBeTruthy();

  fireEvent.press(screen.getByLabelText('Choisir une question'));
  // The selector and the picker's title.
  expect(await screen.findAllByText('Choisir une question')).toHaveLength(2);
  // The question picked first is gone from the second list.
  expect(screen.queryByLabelText(QUESTIONS[0].question_text)).toBeNull();
  fireEvent.press(screen.getByLabelText(QUESTIONS[1].question_text));
  fireEvent.changeText(screen.getByLabelText('Votre réponse'), 'Jacmel');
  fireEvent.press(screen.getByLabelText('Suivant'));
  await chooseQuestion(QUESTIONS[2].question_text);
  fireEvent.changeText(screen.getByLabelText('Votre réponse'), 'Saint-Louis');
  // On the third question the inner button is no longer drawn, so this is the bottom one and it
  // leads to the PIN step.
  fireEvent.press(screen.getByLabelText('Suivant'));

  expect(await screen.findByText('Configuration du PIN')).toBeTruthy();
  // Each box takes one digit and is labelled with its position, from "PIN 1" to "PIN 4".
  ['1', '2', '3', '4'].forEach((digit, index) => fireEvent.changeText(screen.getByLabelText(`PIN ${index + 1}`), digit));
  // The last digit differs, 1235 against 1234, so the first "Terminer" must stop at the
  // comparison.
  ['1', '2', '3', '5'].forEach((digit, index) =>
    fireEvent.changeText(screen.getByLabelText(`Confirmer le PIN ${index + 1}`), digit),
  );
  fireEvent.press(screen.getByLabelText('Terminer'));
  expect(await screen.findByText('PINs différents')).toBeTruthy();
  // Only the wrong box is corrected, which works because the other digits stayed in place after
  // the refusal.
  fireEvent.changeText(screen.getByLabelText('Confirmer le PIN 4'), '4');
  await act(async () => {
    fireEvent.press(screen.getByLabelText('Terminer'));
  });

  expect(await screen.findByText('Lancement')).toBeTruthy();
  expect(platform.toast.last()).toMatchObject({
    type: 'success',
    title: 'Inscription réussie !',
    message: 'Votre numéro de compte est : 100000777',
    visibilityTime: 4000,
  });
  const [request] = platform.fetch.requestsTo('POST', '/api/clients/temp/create/');
  // The body shows what is changed on the way out: the answer ' Rex ' loses its spaces, the
  // question ids travel as strings, and the phone number carries its calling code without the plus
  // sign. The PIN's confirmation is not sent.
  expect(request.body).toEqual({
    nom: 'Pierre',
    prenom: 'Jean',
    email: 'jean.p@example.com',
    tel: '50937123456',
    question1: '1',
    question2: '2',
    question3: '3',
    reponse1: 'Rex',
    reponse2: 'Jacmel',
    reponse3: 'Saint-Louis',
    pin: '1234',
  });
});

test('"Retour" on the PIN step goes back to the third question, then to the second', async () => {
  renderSignup();
  await screen.findByText('Créer un compte');
  fillStep0();
  fireEvent.press(screen.getByLabelText('Suivant'));
  // "Suivant" is pressed inside the loop for the first two questions. The press after the loop is
  // the one that leaves the step.
  for (const [index, question] of QUESTIONS.slice(0, 3).entries()) {
    await chooseQuestion(question.question_text);
    fireEvent.changeText(screen.getByLabelText('Votre réponse'), `r${index}`);
    if (index < 2) fireEvent.press(screen.getByLabelText('Suivant'));
  }
  fireEvent.press(screen.getByLabelText('Suivant'));
  expect(await screen.findByText('Configuration du PIN')).toBeTruthy();
  fireEvent.press(screen.getByLabelText('Retour'));
  expect(await screen.findByText('Question de sécurité 3')).toBeTruthy();
  fireEvent.press(screen.getByLabelText('Retour'));
  expect(await screen.findByText('Question de sécurité 2')).toBeTruthy();
});

test('"Retour" from the questions shows the personal details as they were typed', async () => {
  renderSignup();
  await screen.findByText('Créer un compte');
  fillStep0();
  fireEvent.press(screen.getByLabelText('Suivant'));
  expect(await screen.findByText('Question de sécurité 1')).toBeTruthy();
  fireEvent.press(screen.getByLabelText('Retour'));
  expect(await screen.findByText('Informations personnelles')).toBeTruthy();
  expect(screen.getByLabelText('Nom').props.value).toBe('Pierre');
  expect(screen.getByLabelText('Numéro de téléphone').props.value).toBe('37123456');
  expect(screen.getByLabelText('+509, Haïti')).toBeTruthy();
  // Going forward again without retyping shows that the restored values still pass the checks, and
  // are not merely displayed.
  fireEvent.press(screen.getByLabelText('Suivant'));
  expect(await screen.findByText('Question de sécurité 1')).toBeTruthy();
});

/**
 * Takes a freshly rendered screen to the last step and types 2468 in both rows, leaving "Terminer"
 * for the caller to press.
 */
async function reachPinStep() {
  await screen.findByText('Créer un compte');
  fillStep0();
  fireEvent.press(screen.getByLabelText('Suivant'));
  for (const [index, question] of QUESTIONS.slice(0, 3).entries()) {
    await chooseQuestion(question.question_text);
    fireEvent.changeText(screen.getByLabelText('Votre réponse'), `r${index}`);
    if (index < 2) fireEvent.press(screen.getByLabelText('Suivant'));
  }
  fireEvent.press(screen.getByLabelText('Suivant'));
  expect(await screen.findByText('Configuration du PIN')).toBeTruthy();
  for (const label of ['PIN', 'Confirmer le PIN']) {
    [...'2468'].forEach((digit, index) => fireEvent.changeText(screen.getByLabelText(`${label} ${index + 1}`), digit));
  }
}

describe('a signup that does not go through', () => {
  // Each row gives a server answer and the message expected in the toast. A field error is shown
  // when there is no detail, and a 201 without an account number counts as a failure, because the
  // member would have no number to sign in with.
  test.each([
    ['refused with field errors only', { status: 400, body: { email: ['Cet email est déjà utilisé'] } }, 'Cet email est déjà utilisé'],
    ['refused with a detail', { status: 409, body: { detail: 'Numéro déjà inscrit' } }, 'Numéro déjà inscrit'],
    [
      'refused for an easy PIN',
      { status: 400, body: { detail: 'Ce code PIN est trop facile à deviner (chiffres répétés ou qui se suivent, année, motif courant). Choisissez-en un autre.', pin: ['Ce code PIN est trop facile à deviner (chiffres répétés ou qui se suivent, année, motif courant). Choisissez-en un autre.'] } },
      'Ce code PIN est trop facile à deviner (chiffres répétés ou qui se suivent, année, motif courant). Choisissez-en un autre.',
    ],
    ['accepted without an account number', { status: 201, body: { data: {} } }, "Une erreur est survenue lors de l'inscription"],
  ])('%s: the toast explains and the PIN step stays with its values', async (_case, answer, message) => {
    const platform = createFakePlatform();
    platform.fetch.on('POST', '/api/clients/temp/create/', answer);
    renderSignup(platform);
    await reachPinStep();
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Terminer'));
    });
    await waitFor(() => expect(platform.toast.last()).toMatchObject({ type: 'error', title: 'Erreur', message }));
    expect(screen.getByText('Configuration du PIN')).toBeTruthy();
    // The fourth digit of 2468 is still there, so the refusal did not empty the boxes.
    expect(screen.getByLabelText('PIN 4').props.value).toBe('8');
    // The button must be usable again after the request, or the member could not try once more.
    expect(screen.getByLabelText('Terminer')).toBeEnabled();
  });
});

test('questions that cannot be loaded are reported', async () => {
  const platform = createFakePlatform();
  // Set before the render, because the request it is meant for goes out when the screen opens.
  // renderSignup is not used, as it would register an answer for the questions.
  platform.fetch.failNext();
  renderRouterWithProviders({ signup: SignupScreen }, { initialUrl: '/signup' }, { platform });
  await waitFor(() =>
    expect(platform.toast.last()).toMatchObject({ title: 'Erreur', message: 'Impossible de charger les questions de sécurité' }),
  );
});
