// The texts of the information screens: the frequently asked questions, the presentation of the
// service and its terms. The figures are the service's own rules, as the server applies them.

export interface InfoEntry {
  /** From 1, in display order. */
  id: number;
  /**
   * Also serves as the heading of the sections and terms, so it need not be a question. On the
   * folding screens it is the accessible name of the entry's button, by which the tests find that
   * button. Two equal questions on one page would make such a lookup ambiguous, so keep them
   * distinct within a list. The terms page puts the id and a dot in front of it, so no number
   * belongs in the text itself.
   */
  question: string;
  /** One text, or paragraphs shown one under the other. */
  reponse: string | readonly string[];
}

export const FAQ_TITLE = 'Questions fréquemment posées';

/**
 * The ids must stay 1 to 14 in this order, because a test compares the whole sequence. Other tests
 * take the first and third entries by position and look up their answers as one text, so those two
 * must remain plain strings. The joined answers are also searched for exact figures, such as the
 * fee and the minimum balances. Entries 5, 8 and 13 quote labels from other screens, which have to
 * be kept in step by hand. Entry 11 sends the reader to the bottom of the page, so the contact
 * line must stay there.
 */
export const FAQ_ENTRIES: readonly InfoEntry[] = [
  {
    id: 1,
    question: "Qu'est-ce que Kovanel ?",
    reponse:
      "Kovanel est le service d'épargne et d'investissement de Talvo Investment. Il réunit le Ti kanè (carnet d'épargne), le Sòl et la Mutuelle (épargne solidaire), le Placement (épargne rémunérée) et les prêts aux membres. Avec l'application, vous consultez vos comptes, transférez de l'argent à un autre membre, retirez des espèces chez un agent et suivez chacune de vos opérations.",
  },
  {
    id: 2,
    question: 'Pourquoi faire confiance à Kovanel ?',
    reponse:
      "Parce que tout est enregistré et vérifiable. Chaque dépôt, transfert ou retrait est inscrit sur votre compte au moment où il a lieu, apparaît dans votre historique et donne droit à un reçu PDF. Vos soldes sont visibles à tout moment dans l'application, nos agents sont identifiés par un code d'agent, et chaque membre fait vérifier son identité avant d'utiliser pleinement son compte.",
  },
  {
    id: 3,
    question: "Jusqu'où va l'engagement de Kovanel envers ses membres ?",
    reponse:
      "Nous nous engageons à tenir vos comptes avec exactitude, à appliquer les frais et les taux annoncés et rien d'autre, et à vous rendre votre épargne selon les règles de votre compte. Le rendement d'un Placement suit le taux fixé pour votre compte ; un prêt suit les conditions signées. En revanche, nous ne pouvons rien pour une opération que vous avez confirmée avec votre PIN ou votre code de sécurité après les avoir donnés à quelqu'un : ces secrets restent sous votre seule responsabilité.",
  },
  {
    id: 4,
    question: 'Quels services proposez-vous ?',
    reponse:
      "Le Ti kanè pour mettre de côté un peu chaque jour ; le Sòl et la Mutuelle, caisses communes versées à tour de rôle ; le Placement, dont les intérêts sont calculés chaque jour ; les prêts aux membres ; les transferts vers un autre compte Kovanel, avec des frais de 2 % du montant ; les retraits d'espèces chez un agent agréé ; l'achat de crédit téléphonique et le paiement de vos cotisations Sòl.",
  },
  {
    id: 5,
    question: 'Comment commencer à investir avec Kovanel ?',
    reponse:
      "Créez votre compte dans l'application (lien « Create Account » de l'écran de connexion) avec votre nom, votre téléphone, votre e-mail, trois questions de sécurité et un PIN de 4 chiffres. Faites ensuite vérifier votre identité depuis l'accueil, puis effectuez un premier dépôt dans l'un de nos bureaux ou chez un agent. Vous pouvez alors ouvrir un Placement : les intérêts sont calculés chaque jour sur votre solde Placement et affichés sur votre accueil.",
  },
  {
    id: 6,
    question: 'Mes fonds sont-ils en sécurité ?',
    reponse:
      "Votre compte est protégé par votre PIN de 4 chiffres : après 5 PIN erronés, la connexion est bloquée pendant 15 minutes. Une connexion depuis un nouveau téléphone doit être confirmée par le lien que nous envoyons à votre e-mail. Chaque transfert est confirmé par un code de sécurité de 6 chiffres, valable 5 minutes et utilisable en 3 essais au plus. Ne communiquez jamais votre PIN ni ce code, à personne : aucun employé ni agent de Kovanel ne vous les demandera, ni par téléphone, ni par message.",
  },
  {
    id: 7,
    question: 'Quels sont les avantages des membres ?',
    reponse:
      "Les membres épargnent sans frais de tenue de compte, suivent leurs soldes et leurs intérêts en temps réel, accèdent au Sòl sans garantie ni dossier de crédit, peuvent demander un prêt après trois mois d'épargne régulière et bénéficient des séances de formation financière organisées par Kovanel.",
  },
  {
    id: 8,
    question: "Quelles sont vos heures d'ouverture ?",
    reponse:
      "Nos bureaux vous accueillent du lundi au vendredi de 8 h 30 à 16 h 30 et le samedi de 9 h à 13 h, sauf les jours fériés. L'application, elle, reste disponible jour et nuit pour consulter vos comptes et faire vos transferts. Le menu « Our Office » des paramètres vous montre le bureau le plus proche.",
  },
  {
    id: 9,
    question: 'Comment retirer mon argent ?',
    reponse:
      "Rendez-vous chez un agent Kovanel. Dans l'application, ouvrez « Retrait », saisissez le code à 6 chiffres de l'agent et le montant, puis confirmez avec votre mot de passe : l'agent vous remet les espèces et vous recevez un reçu. Des frais de 2 % s'ajoutent au montant, et votre compte doit garder au moins 250 HTG (ou 10 USD pour un compte en dollars) après l'opération.",
  },
  {
    id: 10,
    question: 'Quels projets Kovanel finance-t-il ?',
    reponse:
      "L'épargne confiée à Kovanel finance avant tout l'activité de nos membres : le stock d'un petit commerce, l'équipement d'un atelier, une saison agricole, des frais de scolarité. Ces prêts sont accordés selon des conditions connues à l'avance et remboursés par semaine ou par mois, ce qui permet de rémunérer les Placements.",
  },
  {
    id: 11,
    question: 'Comment joindre le service client ?',
    reponse:
      "Notre service client répond sur WhatsApp et par e-mail aux numéros et à l'adresse indiqués en bas de cette page, ainsi qu'au guichet de nos bureaux aux heures d'ouverture. Pour une opération, indiquez la référence qui figure sur votre reçu : nous la retrouverons plus vite.",
  },
  {
    id: 12,
    question: 'Proposez-vous des formations ?',
    reponse:
      "Oui. Kovanel organise régulièrement dans ses bureaux des séances gratuites d'éducation financière : tenir un budget, épargner chaque jour, gérer la trésorerie d'un petit commerce, préparer une demande de prêt. Renseignez-vous auprès de votre bureau ou du service client pour connaître les prochaines dates.",
  },
  {
    id: 13,
    question: "Quelles sont les conditions pour ouvrir un compte ?",
    reponse:
      "Il faut un numéro de téléphone et une adresse e-mail à votre nom, une pièce d'identité valide et un PIN de 4 chiffres choisi par vous. Tant que votre identité n'est pas vérifiée, votre compte reste temporaire : touchez le badge « Identité Non vérifié » sur l'accueil pour lancer la vérification, qui vous demande une photo de votre pièce et un selfie.",
  },
  {
    id: 14,
    question: "Kovanel est-il disponible à l'international ?",
    reponse:
      "Nos bureaux sont en Haïti, mais l'application fonctionne partout où vous avez internet : un membre de la diaspora peut ouvrir un compte avec un numéro de téléphone étranger, suivre ses comptes et envoyer de l'argent à un membre en Haïti. Les comptes sont tenus en gourdes (HTG) ou en dollars américains (USD).",
  },
];

export const ABOUT_TITLE = 'À propos de Kovanel';

/**
 * Kept apart from ABOUT_ENTRIES, so it has no id or heading and does not count among the 5, 1 and
 * 3 paragraphs that a test expects. It is one string, where the sections below hold lists.
 */
export const ABOUT_INTRO =
  "Kovanel est le service d'épargne, d'épargne solidaire et d'investissement de Talvo Investment. Il met entre les mains de chacun, commerçant, étudiant, agriculteur ou salarié, les outils d'une banque : un compte d'épargne, une caisse solidaire, des placements rémunérés et des prêts, suivis au jour le jour depuis le téléphone.";

/**
 * Every answer here is a list, even the second with its single paragraph, because the tests count
 * paragraphs with length and read the first one by index. paragraphsOf returns such a list
 * unchanged, so the bullet signs are part of the texts and nothing adds them. The first item of
 * section 1 has no bullet because it introduces the four that follow. The tests expect exactly
 * these three headings in this order, including the curly apostrophe in the last one: a straight
 * apostrophe would not match.
 */
export const ABOUT_ENTRIES: readonly InfoEntry[] = [
  {
    id: 1,
    question: 'Mission et Valeurs Fondamentales',
    reponse: [
      "Notre mission : permettre à chacun d'épargner, même de petites sommes, et de faire grandir cette épargne au service de ses projets.",
      '• Transparence : vos soldes, vos frais et vos intérêts sont visibles à tout moment, et chaque opération donne lieu à un reçu.',
      "• Solidarité : le Sòl et la Mutuelle reposent sur l'entraide entre membres, qui avancent ensemble vers leurs objectifs.",
      '• Sécurité : PIN, confirmation des nouveaux téléphones et codes de sécurité protègent chaque compte et chaque transfert.',
      '• Proximité : nos bureaux et nos agents sont au plus près des membres, en ville comme dans les communes.',
    ],
  },
  {
    id: 2,
    question: 'Vision à Long Terme',
    reponse: [
      "Devenir, en Haïti et dans sa diaspora, le partenaire financier de référence des familles et des petites entreprises : un service où l'épargne de chacun finance l'activité de tous, accessible depuis n'importe quel téléphone et accompagné de formations qui aident chaque membre à mieux gérer son argent.",
    ],
  },
  {
    id: 3,
    question: 'Avantages de l’Adhésion',
    reponse: [
      '• Un compte sans frais de tenue, consultable jour et nuit dans l’application.',
      '• Des intérêts calculés chaque jour sur votre Placement, et des transferts entre membres pour 2 % du montant.',
      '• L’accès au Sòl sans garantie, aux prêts après trois mois d’épargne régulière et aux formations financières gratuites.',
    ],
  },
];

/**
 * Passed to InfoPage as the title of the terms page. A test looks for this wording as a literal,
 * not through the constant, so both change together.
 */
export const TERMS_TITLE = 'Termes et conditions applicables';

/**
 * Ids are printed, so the first heading reads "1. Ouverture et utilisation du compte". The figures
 * are separate literals repeated from the FAQ: codes and PIN blocking also stand in its entry 6,
 * the fee in entries 4 and 9, and the minimum balance in entry 9. The fee also appears in the
 * third about section. A changed rule must be edited in each place. By these terms a transfer of 1
 * 000 HTG debits 1 020, fee included, so the account needs at least 1 270 to keep 250.
 */
export const TERMS_ENTRIES: readonly InfoEntry[] = [
  {
    id: 1,
    question: 'Ouverture et utilisation du compte',
    reponse:
      "Le compte est ouvert à une personne dont l'identité a été vérifiée ; jusque-là il reste temporaire et certaines opérations peuvent être refusées. Le membre fournit des informations exactes et les tient à jour dans son profil. Un compte est strictement personnel : il ne peut être prêté ni utilisé pour le compte d'autrui.",
  },
  {
    id: 2,
    question: 'Sécurité et confidentialité',
    reponse:
      "Le PIN de 4 chiffres et les codes de sécurité de 6 chiffres (valables 5 minutes, 3 essais au plus) sont personnels et ne doivent jamais être communiqués, y compris à un employé ou à un agent de Kovanel. Après 5 PIN erronés, la connexion est bloquée pendant 15 minutes ; un nouveau téléphone doit être confirmé par le lien envoyé à l'e-mail du membre. Toute opération confirmée avec le PIN ou le code est réputée faite par le membre. Kovanel n'utilise les données personnelles que pour tenir les comptes et ne les cède à personne.",
  },
  {
    id: 3,
    question: 'Opérations, frais et limites',
    reponse:
      "Les transferts vers un autre compte Kovanel et les retraits chez un agent supportent des frais de 2 % du montant, ajoutés au montant débité. Après l'opération, le compte doit garder au moins 250 HTG, ou 10 USD pour un compte en dollars ; une opération qui ne respecte pas ce minimum est refusée. Les intérêts du Placement sont calculés chaque jour au taux fixé pour le compte. Chaque opération donne lieu à un reçu, à conserver en cas de réclamation.",
  },
];

/**
 * The fixed pieces around the three links of the contact line, in reading order: before, first
 * number, between, second number, beforeMail, mail address. The numbers and the address are not
 * part of these texts. No piece ends with a space, while the second and third begin with one, so
 * the space in front of each link has to come from where the line is put together. A test compares
 * the assembled sentence, so a change to a word or to the bar shows up there.
 */
export const CONTACT_TEXT = {
  before: "Pour plus d'informations, veuillez contacter notre service clientèle par téléphone au",
  between: ' |',
  beforeMail: ' ou par email à',
} as const;

export const NOTIFICATIONS_TITLE = 'Notifications';
