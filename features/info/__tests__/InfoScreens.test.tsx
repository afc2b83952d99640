/*
 * Checks the information screens and the plain functions and lists behind them. Functions and
 * lists are compared directly, while screens are mounted through renderAt, which also hands back
 * the fake platform. Where a press starts asynchronous work, the test awaits an empty act so that
 * pending promises settle, then reads what the fake recorded: opened links, shared messages or
 * toasts. Each renderAt call builds a new fake platform, so recordings do not carry over between
 * tests. Many assertions pin exact French wording, so editing a text can mean editing a test.
 */
import { act, fireEvent, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { createFakePlatform, renderRouterWithProviders } from '@/test-utils';

import { AboutUs } from '../AboutUs';
import { FAQScreen } from '../FAQScreen';
import { nextUnfolded, paragraphsOf } from '../folding';
import { NotificationScreen } from '../NotificationScreen';
import { notificationsFor, SAMPLE_NOTIFICATIONS, type NotificationFilter } from '../notifications';
import { shareMessage, ShareWithFriends, SHARE_EXPLANATION, SHARE_TITLE } from '../ShareWithFriends';
import { TermsConditions } from '../TermsConditions';
import { ABOUT_ENTRIES, FAQ_ENTRIES, TERMS_ENTRIES } from '../texts';

/** Renders `Screen` at `path`, above a first screen to go back to. */
function renderAt(path: string, Screen: () => React.JSX.Element) {
  const platform = createFakePlatform();
  // Route keys have no leading slash, so '/FAQScreen' is registered as 'FAQScreen' while
  // initialUrl keeps the slash.
  const view = renderRouterWithProviders({ index: () => <Text>Accueil</Text>, [path.slice(1)]: Screen }, { initialUrl: path }, { platform });
  return { ...view, platform };
}

describe('folding', () => {
  // The rows cover the three cases: nothing unfolded, another entry unfolded, and the tapped one
  // itself unfolded. In the last, 3 equals 3, so the result is null.
  test.each([
    [null, 3, 3],
    [1, 3, 3],
    [3, 3, null],
  ])('unfolded %s, tap on %s: %s unfolded', (unfolded, tapped, next) => {
    expect(nextUnfolded(unfolded, tapped)).toBe(next);
  });

  test('an answer is its one text, or its list item by item', () => {
    expect(paragraphsOf('Une réponse')).toEqual(['Une réponse']);
    expect(paragraphsOf(['Un', '• Deux'])).toEqual(['Un', '• Deux']);
  });

  /** Whether the question's entry is unfolded, as its button tells (its icon follows the same state). */
  const unfolded = (question: string) => screen.queryByRole('button', { name: question, expanded: true }) !== null;

  test('FAQ: nothing unfolded at first; the third entry folds the first', () => {
    renderAt('/FAQScreen', FAQScreen);
    // Compares the whole list with a list of false of the same length, so a question unfolded at
    // the start fails whichever it is.
    expect(FAQ_ENTRIES.map((entry) => unfolded(entry.question))).toEqual(FAQ_ENTRIES.map(() => false));
    fireEvent.press(screen.getByRole('button', { name: FAQ_ENTRIES[0].question }));
    expect(screen.getByText(FAQ_ENTRIES[0].reponse as string)).toBeTruthy();
    expect(unfolded(FAQ_ENTRIES[0].question)).toBe(true);

    fireEvent.press(screen.getByRole('button', { name: FAQ_ENTRIES[2].question }));
    // The answer must be absent from the tree, not merely marked as folded, for this query to
    // return null.
    expect(screen.queryByText(FAQ_ENTRIES[0].reponse as string)).toBeNull();
    expect(screen.getByText(FAQ_ENTRIES[2].reponse as string)).toBeTruthy();
    // Collecting the ids of all unfolded entries proves that the third is the only one, which
    // checking the first and third alone would not.
    expect(FAQ_ENTRIES.filter((entry) => unfolded(entry.question)).map((entry) => entry.id)).toEqual([3]);
  });

  test('about: a section shows one paragraph per item; tapping it again leaves all three folded', () => {
    renderAt('/AboutUs', AboutUs);
    const [mission] = ABOUT_ENTRIES;
    fireEvent.press(screen.getByRole('button', { name: mission.question }));
    // Works because this answer is a list: looping over a plain string would look for single
    // characters instead.
    for (const paragraph of mission.reponse) expect(screen.getByText(paragraph)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: mission.question }));
    expect(screen.queryByText(mission.reponse[0])).toBeNull();
    expect(ABOUT_ENTRIES.map((entry) => unfolded(entry.question))).toEqual([false, false, false]);
  });
});

describe('texts', () => {
  test('the FAQ has its 14 questions and the figures members ask about', () => {
    expect(FAQ_ENTRIES.map((entry) => entry.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14]);
    // Joins the answers into one string, so a figure may move from one answer to another without
    // failing the test, but may not disappear.
    const all = FAQ_ENTRIES.map((entry) => entry.reponse).join(' ');
    for (const figure of ['2 %', '250 HTG', '10 USD', '6 chiffres', '5 minutes', '3 essais', 'Ne communiquez jamais votre PIN ni ce code']) {
      expect(all).toContain(figure);
    }
  });

  test('about: headings in order, with 5, 1 and 3 paragraphs', () => {
    expect(ABOUT_ENTRIES.map((entry) => entry.question)).toEqual(['Mission et Valeurs Fondamentales', 'Vision à Long Terme', 'Avantages de l’Adhésion']);
    // For a list, length counts paragraphs. An answer turned into a plain string would give its
    // number of characters here.
    expect(ABOUT_ENTRIES.map((entry) => entry.reponse.length)).toEqual([5, 1, 3]);
  });

  test('terms: every entry shown at once, numbered, with "Reponses : ", and no folding icon', () => {
    renderAt('/TermsConditions', TermsConditions);
    expect(screen.getByText('Termes et conditions applicables')).toBeTruthy();
    for (const entry of TERMS_ENTRIES) {
      expect(screen.getByText(`${entry.id}. ${entry.question}`)).toBeTruthy();
      // The expected text inserts the answer as one string. A list would be joined by commas here
      // but by line breaks on the screen, so the two would differ.
      expect(screen.getByText(`Reponses : ${entry.reponse as string}`)).toBeTruthy();
    }
    // Only buttons that carry an expanded state count as folding buttons, so a page button without
    // one, such as a button to go back, does not fail the test.
    expect(screen.queryAllByRole('button').filter((button) => button.props['aria-expanded'] !== undefined)).toEqual([]);
  });
});

describe('FAQ contact line', () => {
  test('its three links open WhatsApp chats and a new e-mail', async () => {
    const { platform } = renderAt('/FAQScreen', FAQScreen);
    const line = screen.getByTestId('faq-contact');
    expect(line).toHaveTextContent(
      "Pour plus d'informations, veuillez contacter notre service clientèle par téléphone au +509 3700 0001 | +509 3700 0002 ou par email à support@kovanel.ht",
    );
    const links = screen.getAllByRole('link');
    // Pressed in display order, which fixes the order of the recorded links: both telephone
    // numbers, then the mail address. The chat links carry the displayed number without its plus
    // sign and spaces.
    for (const link of links) fireEvent.press(link);
    await act(async () => undefined);
    expect(platform.linkOpener.opened).toEqual(['https://wa.me/50937000001', 'https://wa.me/50937000002', 'mailto:support@kovanel.ht']);
  });

  test('a link that cannot be opened says so', async () => {
    const { platform } = renderAt('/FAQScreen', FAQScreen);
    // The failure must be armed before the press, since the press is what calls the opener.
    platform.linkOpener.failNext();
    // Index 2 is the mail link, the last of the three.
    fireEvent.press(screen.getAllByRole('link')[2]);
    await act(async () => undefined);
    expect(platform.toast.last()).toMatchObject({ type: 'error', title: 'Impossible d’ouvrir le lien.' });
  });
});

describe('notifications', () => {
  // The sample statuses are one 'non lus', one 'en attente' and three 'réussi', which gives ids 1,
  // 2 and 3 to 5. Statuses are compared whole, so 'lus' does not pick up 'non lus' and stays
  // empty.
  test.each<[NotificationFilter, number[]]>([
    ['Tous', [1, 2, 3, 4, 5]],
    ['réussi', [3, 4, 5]],
    ['non lus', [1]],
    ['en attente', [2]],
    ['lus', []],
    ['échoué', []],
  ])('"%s" shows %j', (filter, ids) => {
    expect(notificationsFor(filter).map((notification) => notification.id)).toEqual(ids);
  });

  // The day is 15 plus the index, so index 0 gives 15 and index 4 gives 19. The strings carry no
  // time zone and are compared as text, without date parsing.
  test('the sample runs one day apart from 2023-03-15T10:15:30', () => {
    expect(SAMPLE_NOTIFICATIONS.map((notification) => notification.createdAt)).toEqual([
      '2023-03-15T10:15:30',
      '2023-03-16T10:15:30',
      '2023-03-17T10:15:30',
      '2023-03-18T10:15:30',
      '2023-03-19T10:15:30',
    ]);
  });

  test('a tap on a filter shows its cards, without a message when there are none; a second tap keeps it', () => {
    renderAt('/NotificationScreen', NotificationScreen);
    expect(screen.getAllByTestId(/^notification-/)).toHaveLength(5);
    expect(screen.getByText('2023-03-15T10:15:30')).toBeTruthy();
    fireEvent.press(screen.getByRole('tab', { name: 'réussi' }));
    expect(screen.getAllByTestId(/^notification-/).map((card) => card.props.testID)).toEqual(['notification-3', 'notification-4', 'notification-5']);
    fireEvent.press(screen.getByRole('tab', { name: 'échoué' }));
    // Unlike the folding entries, where a second tap clears the choice, a selected filter stays
    // selected.
    fireEvent.press(screen.getByRole('tab', { name: 'échoué' }));
    expect(screen.queryAllByTestId(/^notification-/)).toHaveLength(0);
    expect(screen.getByRole('tab', { name: 'échoué', selected: true })).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'Tous', selected: false })).toBeTruthy();
  });
});

describe('sharing', () => {
  test('a narrow no-break space before the "!" of the title and the explanation, an ordinary one in the message', () => {
    expect(SHARE_TITLE).toBe('Partagez notre application\u202f!');
    expect(SHARE_EXPLANATION.endsWith('télécharger\u202f!')).toBe(true);
    expect(shareMessage('https://example.org/app')).toBe('Découvrez notre application géniale ! Téléchargez-la ici : https://example.org/app');
  });

  // Only 'copied' leads to a toast, since the user must be told to paste the message. toEqual
  // compares the whole list, so an extra toast fails the other two rows too.
  test.each([
    ['shared', []],
    ['dismissed', []],
    ['copied', [{ type: 'info', title: 'Message copié', message: 'Collez-le dans la conversation de votre choix.', visibilityTime: 3000, position: 'top' }]],
  ] as const)('the sheet %s: the screen stays as it was', async (outcome, toasts) => {
    const { platform } = renderAt('/ShareWithFriends', ShareWithFriends);
    // Set before the press, so that the sheet opened by that press ends with this outcome.
    platform.shareSheet.outcome = outcome;
    fireEvent.press(screen.getByRole('button', { name: "Partager l'application" }));
    await act(async () => undefined);
    // The message is recorded whatever the outcome, and exactly once. It is built with the default
    // link, as no argument is given.
    expect(platform.shareSheet.messages).toEqual([shareMessage()]);
    expect(platform.toast.shown).toEqual(toasts);
    expect(screen.getByText(SHARE_TITLE)).toBeTruthy();
  });

  test('a sheet that cannot be opened: "Erreur lors du partage: " and the reason, as the title', async () => {
    const { platform } = renderAt('/ShareWithFriends', ShareWithFriends);
    platform.shareSheet.failNext('shareText');
    fireEvent.press(screen.getByRole('button', { name: "Partager l'application" }));
    await act(async () => undefined);
    // The reason after the colon is the fake's own error text, naming the method armed by
    // failNext. The whole sentence stands in the title and the toast has no message field.
    expect(platform.toast.shown).toEqual([{ type: 'error', title: 'Erreur lors du partage: shareSheet.shareText failed', visibilityTime: 3000, position: 'top' }]);
  });
});
