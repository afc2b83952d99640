/*
 * Holds the services on offer as a fixed list and finds one from a route parameter. The parameter
 * is first reduced to an integer, then compared with the ids of the entries. The screen uses the
 * result both to fill a content page and, through the credit service's id, to decide when to show
 * the airtime form instead.
 */
import type { ImageSourcePropType } from 'react-native';

/** Icon drawn for a service, by family and glyph name. */
export type ServiceIcon =
  | { family: 'MaterialCommunityIcons'; name: 'wallet-outline' | 'wallet' | 'cash-plus' | 'hand-coin-outline' }
  | { family: 'Ionicons'; name: 'cash-outline' }
  | { family: 'MaterialIcons'; name: 'payment' };

export interface ServiceSection {
  /**
   * Shown in front of the title as the section's number and used as its list key, so ids should be
   * unique and in reading order within one entry.
   */
  id: number;
  title: string;
  desc: string;
}

export interface ServiceEntry {
  /**
   * The number matched against the route, independent of the entry's place in the list; it must be
   * unique, because the search stops at the first match.
   */
  id: number;
  icon: ServiceIcon;
  /**
   * May contain line breaks and runs of spaces; the page shows it as it stands.
   */
  name: string;
  desc: string;
  /** Picture shown at the top of the service page. */
  uri: ImageSourcePropType;
  /**
   * The page draws the question above the main text, then the title and the sections below it,
   * skipping whichever is left out.
   */
  question?: string;
  title?: string;
  description?: ServiceSection[];
}

/**
 * Shared by entries 5 and 6. The path is written out in full because the React Native bundler
 * resolves image requires at build time and cannot follow a computed path.
 */
const creditPicture: ImageSourcePropType = require('@/assets/images/partners/partner4.jpg');

/**
 * New entries need an unused id and, if one is given a new icon, its glyph name added to
 * ServiceIcon, which lists the names allowed.
 */
export const servicesCatalogue: readonly ServiceEntry[] = [
  {
    id: 1,
    icon: { family: 'MaterialCommunityIcons', name: 'wallet-outline' },
    name: 'Ti kanè  \n Kovanel',
    desc:
      "Le Ti kanè Kovanel est un carnet d'épargne pensé pour les petits commerçants, les étudiants et les travailleurs du secteur informel qui veulent mettre de côté un peu chaque jour.\n \nVos dépôts sont enregistrés sur votre compte et vous suivez votre solde depuis l'application, où que vous soyez.",
    uri: require('@/assets/images/onboard.jpg'),
  },
  {
    id: 2,
    icon: { family: 'MaterialCommunityIcons', name: 'wallet' },
    name: 'Sòl  \n(Mutuelle)',
    question: "1. Qu'est- ce qu'un mutuel ?",
    desc:
      'Le mutuel (SOL) est une caisse commune à laquelle chaque membre cotise régulièrement et qui est versée aux membres à tour de rôle, selon des règles fixées à l’avance.',
    title: 'Avantages du service de mutuel',
    description: [
      {
        id: 1,
        title: 'Accès aux fonds sans garantie :',
        desc: 'Chaque membre reçoit la caisse à son tour, sans avoir à fournir de garantie ni de dossier de crédit.',
      },
      {
        id: 2,
        title: 'Solidarité et confiance :',
        desc: 'Le mutuel repose sur l’entraide entre les membres, qui avancent ensemble vers leurs objectifs.',
      },
      {
        id: 3,
        title: ' Épargne automatique :',
        desc: 'Les cotisations régulières créent une habitude d’épargne sans effort.',
      },
      {
        id: 4,
        title: 'Flexibilité :',
        desc: 'Le montant et le rythme des cotisations sont adaptés aux moyens de chaque groupe.',
      },
      {
        id: 5,
        title: 'Autonomisation financière :',
        desc: 'Recevoir une somme importante en une fois permet de financer un projet, un stock ou une dépense imprévue.',
      },
    ],
    uri: require('@/assets/images/partners/partner2.jpg'),
  },
  {
    id: 3,
    icon: { family: 'MaterialCommunityIcons', name: 'cash-plus' },
    name: 'Placement  \nKovanel',
    desc:
      "Un placement consiste à confier une somme d'argent pour une durée donnée afin qu'elle vous rapporte des intérêts.\n \nAvec le Placement Kovanel, votre argent travaille pour vous : les intérêts sont calculés chaque jour et visibles dans votre application.",
    uri: require('@/assets/images/partners/partner3.jpg'),
  },
  {
    id: 4,
    icon: { family: 'MaterialCommunityIcons', name: 'hand-coin-outline' },
    name: 'Prêt  ',
    desc: 'Voici les conditions à remplir et les règles qui s’appliquent aux prêts accordés par Kovanel.',
    title: 'Termes et Conditions pour les Prêts Kovanel ',
    description: [
      {
        id: 1,
        title: 'Éligibilité :',
        desc:
          '• Être membre Kovanel avec un compte actif.\n\n• Avoir une pièce d’identité valide.\n\n• Avoir épargné régulièrement pendant au moins trois mois.\n\n• Ne pas avoir de prêt en retard de paiement.',
      },
      {
        id: 2,
        title: 'Montants et durées : ',
        desc:
          '• Le montant dépend de votre historique d’épargne.\n\n• La durée va de un à douze mois.\n\n• Les remboursements se font chaque semaine ou chaque mois.\n\n• Le taux d’intérêt est communiqué avant la signature.',
      },
    ],
    uri: require('@/assets/images/services/pret.jpg'),
  },
  {
    id: 5,
    icon: { family: 'Ionicons', name: 'cash-outline' },
    name: 'Acheter\ncrédit',
    desc: 'Achetez du crédit téléphonique ou internet directement depuis votre compte Kovanel.',
    uri: creditPicture,
  },
  {
    id: 6,
    icon: { family: 'MaterialIcons', name: 'payment' },
    name: 'Payer\nSOL',
    desc: 'Payez vos cotisations SOL rapidement et en toute sécurité.',
    uri: creditPicture,
  },
];

/** The route parameter read as a base-10 integer from its leading digits. */
export function parseServiceId(param: string | string[] | undefined): number | null {
  // The router gives an array when a parameter occurs more than once; the first value counts.
  const raw = Array.isArray(param) ? param[0] : param;
  // Leading blanks and a sign are accepted and whatever follows the digits is ignored: "5abc"
  // captures "5", while "abc" and "" capture nothing. "-5" reads as -5, which matches no entry.
  const match = /^\s*([+-]?\d+)/.exec(raw ?? '');
  return match ? Number.parseInt(match[1], 10) : null;
}

/**
 * Gives undefined in two cases, no leading number or no entry with that id, so callers need a
 * single test.
 */
export function findService(param: string | string[] | undefined): ServiceEntry | undefined {
  const id = parseServiceId(param);
  return id === null ? undefined : servicesCatalogue.find((entry) => entry.id === id);
}

/**
 * Must stay equal to the id of the "Acheter crédit" entry above: renumbering that entry alone
 * would open the form for another service, or for none.
 */
export const CREDIT_SERVICE_ID = 5;
