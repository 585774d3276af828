// The text of the terms and conditions shown over the registration.

import type { TemplateResult } from 'lit-html';
import { html } from 'lit-html';

/**
 * A clause is a plain string unless it has to hold one of the fragments given to termsSections;
 * then it is an html template, because a string cannot carry another template. lit-html accepts
 * both as child content and shows a string as literal text, so markup written inside a plain
 * string would appear as typed.
 */
type Content = string | TemplateResult;

/**
 * One titled block of the terms. It has no number or id, so its place is given only by its
 * position in the returned array.
 */
export interface TermsSection {
  title: string;
  /**
   * Clauses stand in reading order. Code that walks them must allow for templates and for a single
   * entry: "Complaints" has just one clause, and that one is a template.
   */
  clauses: Content[];
}

/**
 * These sentences need no inserted fragment, so they can be a constant built once when the module
 * loads, while the sections have to wait for their arguments. The readonly type makes the compiler
 * reject a push or a reordering; it does not freeze the array at run time.
 */
export const TERMS_INTRO: readonly string[] = [
  'These terms govern your use of the Zanvel application and every order you place through it.',
  'Zanvel brings you evening meals cooked by independent local chefs and delivers them to your door.',
  'Please read these terms carefully before you register or place an order.',
  'By registering you confirm that you have read, understood and accepted them.',
  'If you do not accept these terms, please do not register and do not place an order.',
  'We may update these terms from time to time; the version shown when you place an order applies to it.',
];

/**
 * Places the caller's two fragments into the wording: site ends the second clause of "About us",
 * and mail ends the only clause of "Complaints". How they look, as a link or as plain text, is up
 * to the caller. A full stop follows each placeholder directly, so the fragments should bring
 * none. For example, a mail fragment that reads "our help desk" gives "within 24 hours at our help
 * desk."
 */
export function termsSections(site: TemplateResult, mail: TemplateResult): TermsSection[] {
  // Each call builds a new array with new section objects, so changing one result leaves the next
  // untouched. Some rules are spread over several sections and have to be edited together: the
  // chef's acceptance forms the contract, ends free cancellation and triggers the card charge, as
  // stated under "How a contract is formed", "Changes and cancellations" and "Prices and payment".
  return [
    {
      title: 'About us',
      clauses: [
        'The Zanvel service is operated by Zanvel Ltd, a company registered in England and Wales.',
        html`Our registered office, company number and VAT number are shown on our web site ${site}.`,
      ],
    },
    {
      title: 'Eligibility',
      clauses: [
        'You must be 18 years or over to register and to place an order.',
        'You confirm that the information you give us when you register is true and complete.',
      ],
    },
    {
      title: 'Your account',
      clauses: [
        'Your e-mail address and password are your login data; please keep your password secret.',
        'You are responsible for all orders placed with your account.',
      ],
    },
    {
      title: 'Use of the application',
      clauses: [
        'You may use the application only for ordering meals for yourself and your household.',
        'You must not misuse the application, try to gain access to parts of it not meant for you, or disturb its working.',
      ],
    },
    {
      title: 'Personal data',
      clauses: [
        'We use your personal data to run your account, deliver your orders and, if you agreed, tell you about offers.',
        'We never receive your card details: the card processor keeps them and gives us a token only.',
        'Our privacy policy explains which data we keep, for how long and what your rights are.',
      ],
    },
    {
      title: 'Dishes and chefs',
      clauses: [
        'Every dish is cooked by an independent chef, who is responsible for its preparation and its ingredients.',
        'The pictures of the dishes are for illustration; the meal you receive may look slightly different.',
      ],
    },
    {
      title: 'Allergies',
      clauses: [
        'Each dish lists its main ingredients; please read our allergy policy before you order.',
        'Dishes are prepared in home kitchens in which traces of allergens cannot be ruled out.',
      ],
    },
    {
      title: 'How a contract is formed',
      clauses: [
        'When you place an order you offer to buy the dish for the delivery time you chose.',
        'The contract is formed when the chef accepts your order and we tell you so.',
      ],
    },
    {
      title: 'Changes and cancellations',
      clauses: [
        'You may cancel an order free of charge until the chef has accepted it.',
        'Once accepted, an order can no longer be changed or cancelled, as the chef starts cooking for you.',
        'If a chef cannot cook your order, we cancel it and you are not charged.',
      ],
    },
    {
      title: 'Delivery',
      clauses: [
        'We deliver within our delivery area at the evening time slot you chose.',
        'Delivery times are estimates; we tell you if your order is running late.',
        'If nobody can receive the order, our driver may leave it at the address or take it back.',
      ],
    },
    {
      title: 'Prices and payment',
      clauses: [
        'The prices shown include VAT; the total of an order is shown before you confirm it.',
        'Your card is charged when the chef accepts your order.',
        'Promo codes can be used once each and cannot be exchanged for cash.',
      ],
    },
    {
      title: 'Referral promo codes',
      clauses: [
        'Your lifetime referral promo code gives a friend a discount on their first order.',
        'We may withdraw a code that is used against these terms.',
      ],
    },
    {
      title: 'Complaints',
      clauses: [html`If anything is wrong with your order, please tell us within 24 hours at ${mail}.`],
    },
    {
      title: 'Ratings and reviews',
      clauses: [
        'You may rate delivered orders; ratings must be honest and must not be offensive.',
        'We may remove ratings that break this rule.',
      ],
    },
    {
      title: 'Intellectual property',
      clauses: [
        'The application, its texts, pictures and design belong to us or to those who licensed them to us.',
        'You may not copy or reuse them without our written consent.',
      ],
    },
    {
      title: 'Our liability',
      clauses: [
        'We are responsible for loss you suffer that is a foreseeable result of our breaking these terms.',
        'We are not responsible for loss that is not foreseeable or that arises from a business use of the service.',
      ],
    },
    {
      title: 'Communications',
      clauses: [
        'We send you messages about your orders by e-mail and as notifications on your phone.',
        'You can stop marketing messages at any time in your account.',
      ],
    },
    {
      title: 'Termination',
      clauses: [
        'You may close your account at any time by writing to us.',
        'We may suspend or close an account that is used against these terms.',
      ],
    },
    {
      title: 'Events outside our control',
      clauses: [
        'We are not responsible for delays or failures caused by events outside our reasonable control.',
        'If such an event affects your order, we tell you and you are not charged for an order not delivered.',
      ],
    },
    {
      title: 'Governing law',
      clauses: [
        'These terms are governed by the law of England and Wales.',
        'Its courts have jurisdiction over any dispute arising from them.',
      ],
    },
  ];
}
