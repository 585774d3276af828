// The terms and conditions of use and sale: one text, shown by the terms page and by the sheet over
// the registration. Each passes in its own two links: the public web site and the enquiries address.

import { html, nothing, type TemplateResult } from 'lit-html';
import { bullets, paragraphs, type Content } from './paragraphs.ts';

/** The links the text holds, made by the screen that shows it. */
export interface TermsLinks {
  /**
   * Lands in the first clause of "Contacting us", after "You can find more about us at" and
   * directly before a full stop. It therefore has to read as inline content, and its own text
   * should not end in punctuation.
   */
  site: TemplateResult;
  /**
   * Stands in the same clause as `site`, after "write to us at", and a full stop follows it too.
   * Both links are required because that sentence has no wording to fall back on: without one of
   * them it would break off in the middle.
   */
  mail: TemplateResult;
}

/**
 * One clause of a section. It carries no number of its own: `termsText` derives the number from
 * the clause's place in the list, so moving a clause renumbers it and those around it.
 */
interface Clause {
  /**
   * Goes inside a single paragraph element, so it should hold inline content only. lit-html shows
   * a plain string as literal text, and tags written in it would appear as characters; a clause
   * that needs a link has to be an `html` template, as the first one of "Contacting us" is.
   */
  text: Content;
  /**
   * List items that finish the clause's sentence, which is why the texts that have them end in a
   * colon. They carry no numbers, so the terms can refer to the clause but not to a single item.
   * Absent or empty, no list element is drawn.
   */
  bullets?: Content[];
}

/**
 * One section of the terms, with its body either as plain paragraphs or as numbered clauses. Each
 * entry in `sections` uses one of the two, but the type does not enforce that: with both set, the
 * paragraphs come first and the clauses follow; with neither, only the heading shows.
 */
interface TermsSection {
  /**
   * The heading without its number, which `termsText` puts in front. A title does not identify a
   * section: "Use of the Application" heads both the third and the twelfth, so a lookup or a key
   * by title would confuse the two.
   */
  title: string;
  /** Sections without numbered clauses. */
  paragraphs?: Content[];
  /**
   * Order matters, since the position gives the second part of the clause number: the first entry
   * of the fifth section becomes "5.1.". A missing list counts as an empty one.
   */
  clauses?: Clause[];
}

/**
 * The sections in the order they are shown. This is a function rather than a constant because one
 * clause has the caller's links built into its template; all the other texts are fixed. Each call
 * builds a new array, so a caller may not rely on the identity of the array or its entries from
 * one render to the next.
 */
function sections(links: TermsLinks): TermsSection[] {
  // The order of this array is the numbering of the terms. Adding, removing or moving a section
  // renumbers every one after it, and the same holds for clauses within a section. One reference
  // is written out by hand and does not follow: "Subject to 15.1" under "Our liability" points to
  // the first clause of that same section, which is the fifteenth entry (index 14, clause index
  // 0). Any change that shifts this section or its first clause must also change that text.
  return [
    {
      title: 'Information about us',
      clauses: [
        {
          text:
            'The Zanvel service is run by Zanvel Ltd, a company registered in England and Wales. Our registered ' +
            'office, company number and VAT number are shown on our web site.',
        },
        {
          text:
            'We act as the intermediary between you and the independent chefs who cook the dishes offered ' +
            'through the service, and we arrange the delivery of your order.',
        },
      ],
    },
    {
      title: 'Your status',
      clauses: [
        {
          text:
            'By placing an order you confirm that you are at least 18 years old and legally able to enter ' +
            'into a binding contract.',
        },
        {
          text:
            'You confirm that the delivery address you give us is within our delivery area and that somebody ' +
            'will be there to receive the order at the delivery time you chose.',
        },
      ],
    },
    {
      title: 'Use of the Application',
      paragraphs: [
        'These terms apply to your use of our web site and of the Zanvel application on your phone (together ' +
          'the Application), and to every order you place through them.',
        'Please read them carefully before you order. If you do not agree to them, you must not use the ' +
          'Application.',
      ],
    },
    {
      title: 'How we use your personal information',
      paragraphs: [
        'We only use your personal information as set out in our Privacy Policy, which forms part of these ' +
          'terms.',
        'By using the Application you agree to that use and confirm that the information you give us is ' +
          'accurate and complete.',
      ],
    },
    {
      title: 'How the contract is formed',
      clauses: [
        {
          text:
            'Each order you place is an offer to buy the dish for the price and delivery time shown at ' +
            'checkout.',
        },
        {
          text:
            'When we receive your order we send it to the chef and to a driver. The contract is formed only ' +
            'once both have confirmed, and we tell you so by a notification.',
        },
        {
          text:
            'If the chef or a driver cannot accept your order, we decline it, tell you and do not charge your ' +
            'card.',
        },
        {
          text:
            'Dishes are cooked in limited numbers each evening. We cannot guarantee that a dish shown as ' +
            'available is still available when your order reaches the chef.',
        },
      ],
    },
    {
      title: 'Our right to vary these Terms',
      clauses: [
        {
          text:
            'We may change these terms from time to time, for example when the law changes or when we add ' +
            'new features to the service.',
        },
        {
          text:
            'The terms in force when you place an order apply to that order. We publish every new version in ' +
            'the Application before it takes effect.',
        },
      ],
    },
    {
      title: 'Amending or Cancelling Your Order',
      clauses: [
        {
          text:
            'Because every dish is cooked freshly for you, an order cannot be changed once the chef has ' +
            'confirmed it.',
        },
        {
          text:
            'You may cancel an order free of charge until the chef has confirmed it. Please contact us as ' +
            'soon as possible if you wish to do so.',
        },
        {
          text:
            'Once the chef has started cooking, we cannot accept a cancellation and the full price remains ' +
            'payable.',
        },
        {
          text:
            'We may cancel an order if a dish cannot be prepared or delivered safely, for instance when ' +
            'ingredients are unavailable. We then refund any amount you have paid.',
        },
      ],
    },
    {
      title: 'Delivery',
      clauses: [
        {
          text:
            'We aim to deliver your order at the time you chose. Delivery times are estimates and may vary ' +
            'with traffic, weather and demand.',
        },
        {
          text:
            'If nobody is at the delivery address to receive the order, the driver will try to contact you. ' +
            'If the order cannot be handed over, the full price remains payable.',
        },
      ],
    },
    {
      title: 'Price and Payment',
      clauses: [
        {
          text:
            'The price of each dish is shown in the Application and includes VAT. The total at checkout ' +
            'includes any delivery charge.',
        },
        {
          text:
            'Prices may change at any time, but a change never affects an order that has already been ' +
            'confirmed.',
        },
        {
          text:
            'Promotional codes are subject to their own conditions, can be used only once per order and have ' +
            'no cash value.',
        },
        {
          text:
            'If we find that a price shown was clearly wrong, we will contact you before the order is ' +
            'confirmed and you may then cancel it.',
        },
      ],
    },
    {
      title: 'How to pay',
      clauses: [
        {
          text:
            'You pay by debit or credit card. Your card details are handled by our payment processor and are ' +
            'never stored on our own systems.',
        },
        {
          text: 'Your card is charged only once your order has been confirmed by the chef and a driver.',
        },
      ],
    },
    {
      title: 'Complaints',
      clauses: [
        {
          text:
            'If something is wrong with your order, please tell us on the same evening through the contact ' +
            'form, with your order number and a short description.',
        },
        {
          text:
            'We look into every complaint with the chef and the driver and reply within five working days. ' +
            'Where appropriate we offer a refund or a credit.',
        },
      ],
    },
    {
      title: 'Use of the Application',
      clauses: [
        {
          text:
            'You may use the Application only for your own, private purposes and only in accordance with ' +
            'these terms.',
        },
        {
          text: 'You must keep your password secret and tell us at once if you think somebody else knows it.',
        },
        {
          text:
            'You must not misuse the Application, for instance by trying to gain unauthorised access to it, ' +
            'by introducing harmful code or by placing orders you do not intend to accept.',
        },
        {
          text:
            'We may suspend or withdraw the Application, or parts of it, for maintenance or for reasons ' +
            'outside our control, without notice.',
        },
      ],
    },
    {
      title: 'Intellectual Property',
      clauses: [
        {
          text:
            'We own, or hold a licence to, all intellectual property rights in the Application and in its ' +
            'content, including texts, pictures, icons and software.',
        },
        {
          text:
            'You may view and print extracts of the content for your personal use, but you must not change ' +
            'them or use them for any commercial purpose.',
        },
        {
          text: 'The Zanvel name and logo are our trade marks and may not be used without our written consent.',
        },
        {
          text:
            'Photographs and descriptions of dishes are supplied by the chefs, who confirm that they may ' +
            'license them to us.',
        },
        {
          text:
            'Reviews and ratings you post may be shown in the Application. You grant us a free, non-exclusive ' +
            'licence to publish them.',
        },
        {
          text: 'Any right not expressly granted in these terms is reserved.',
        },
      ],
    },
    {
      title: 'Disclaimers',
      clauses: [
        {
          text:
            'The content of the Application is provided for general information. We take care to keep it ' +
            'accurate, but we give no guarantee that it is complete or up to date.',
        },
        {
          text: 'In particular we do not guarantee that:',
          bullets: [
            'the Application will always be available or free from interruptions and errors;',
            'the information given by chefs about their dishes is complete;',
            'a dish will look exactly like its description.',
          ],
        },
        {
          text:
            'Information about allergens comes from the chefs. Please read our Allergy Policy before you ' +
            'order if you have an allergy or an intolerance.',
        },
      ],
    },
    {
      title: 'Our liability',
      clauses: [
        {
          text: 'Nothing in these terms limits our liability for:',
          bullets: [
            'death or personal injury caused by our negligence;',
            'fraud or fraudulent misrepresentation;',
            'any other liability that cannot be limited or excluded by law.',
          ],
        },
        {
          text: 'Subject to 15.1, we are not liable for:',
          bullets: [
            'any loss that was not foreseeable when the contract was formed;',
            'any loss of income, business or profit;',
            'any delay or failure caused by events outside our control.',
          ],
        },
        {
          text: 'Otherwise our total liability for any order is limited to the price you paid for that order.',
        },
      ],
    },
    {
      title: 'Contacting us',
      clauses: [
        {
          text: html`You can find more about us at ${links.site}. For any question about these terms or your
          orders, write to us at ${links.mail}.`,
        },
        {
          text:
            'You can also reach us through the contact form in the Application. We answer every message as ' +
            'soon as we can.',
        },
      ],
    },
    {
      title: 'Communications between us',
      clauses: [
        {
          text:
            'When we refer to writing in these terms, this includes e-mail and notifications in the ' +
            'Application. We write to you at the e-mail address of your account.',
        },
      ],
    },
    {
      title: 'Termination',
      clauses: [
        {
          text: 'You may close your account at any time by contacting us.',
        },
        {
          text:
            'We may suspend or close your account if you breach these terms, for example by repeatedly not ' +
            'accepting orders you placed.',
        },
      ],
    },
    {
      title: 'Events Outside Our Control',
      clauses: [
        {
          text:
            'We are not responsible for any failure or delay in meeting our obligations that is caused by ' +
            'events outside our reasonable control.',
        },
        {
          text:
            'Such events include severe weather, road closures, power or network failures, strikes and ' +
            'restrictions imposed by the authorities.',
        },
        {
          text:
            'While such an event lasts, our obligations are suspended. We will tell you and, where an order ' +
            'cannot be delivered, refund what you paid.',
        },
      ],
    },
    {
      title: 'Other important terms',
      clauses: [
        {
          text: 'We may transfer our rights and obligations under these terms to another organisation.',
        },
        {
          text: 'You may not transfer your rights or obligations under these terms without our written consent.',
        },
        {
          text: 'If a court finds part of these terms invalid, the rest of them continues to apply in full.',
        },
        {
          text:
            'If we do not insist at once on something you are required to do, we may still insist on it ' +
            'later.',
        },
        {
          text:
            'These terms are governed by the law of England and Wales, and its courts have jurisdiction over ' +
            'any dispute arising from them.',
        },
      ],
    },
  ];
}

/**
 * Draws one clause as a small heading with the number, the text below it and then the bullets, if
 * there are any. The number arrives complete, including its closing dot, for example "14.2.",
 * because only the caller knows the positions of both the section and the clause.
 */
function clause(number: string, c: Clause): TemplateResult {
  // The bullet list is a sibling of the paragraph, not a child: HTML does not allow a list inside
  // a paragraph, and the parser would close the paragraph at the start of the list. `nothing`
  // leaves the place empty where a clause has no bullets.
  return html`<h4 class="info-clause">${number}</h4>
    <p>${c.text}</p>
    ${c.bullets ? bullets(c.bullets) : nothing}`;
}

/** The heading, the opening paragraphs and the twenty numbered sections. */
export function termsText(links: TermsLinks): TemplateResult {
  // The template has no wrapping element: headings, paragraphs and sections become direct children
  // of wherever the caller places it. Numbers come from the zero-based map indexes plus one, so i
  // = 14 and j = 0 give the heading "15. Our liability" and the clause number "15.1.". Paragraphs
  // take no number: the third section has two of them and no clauses, so it shows "3. Use of the
  // Application" and two plain paragraphs. The lists are mapped without keys, which suits them
  // because their order and length are the same on every render; only the two links can differ.
  return html`<h2 class="info-title">TERMS AND CONDITIONS OF USE AND SALE</h2>
    <p>
      Zanvel Ltd provides the Zanvel service, through which you order evening meals cooked by independent
      local chefs, on its web site and in its application for phones.
    </p>
    <p>
      Please read these terms before you place an order: by placing an order you agree to be bound by them.
    </p>
    ${sections(links).map(
      (s, i) =>
        html`<section class="info-section">
          <h3 class="info-section-title">${i + 1}. ${s.title}</h3>
          ${paragraphs(s.paragraphs)} ${(s.clauses ?? []).map((c, j) => clause(`${i + 1}.${j + 1}.`, c))}
        </section>`,
    )}`;
}
