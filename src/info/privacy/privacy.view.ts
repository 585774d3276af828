/*
 * Builds the privacy policy as one template, with two links prepared before the text that uses
 * them. The enquiries address comes from the controller's settings and becomes a mail link; the
 * terms link calls back into the controller, which asks the navigator to move. Sections with a
 * simple shape go through infoSection, while those that mix subtitles, paragraphs and lists call
 * the paragraphs and bullets helpers directly. The view keeps no state of its own: both links are
 * built again at each render.
 */
import { html, type TemplateResult } from 'lit-html';
import { routes } from '../../core/routes.ts';
import type { InfoPage } from '../infoPage.ts';
import { bullets, paragraphs } from '../../ui/paragraphs.ts';
import { infoHero, infoSection, mailLink } from '../infoPage.view.ts';
import '../../styles/screens.css';
import '../../styles/info.css';

/** The privacy policy: who holds the customer's data, what is collected, how it is used and shared. */
export default function view(page: InfoPage): TemplateResult {
  // This one template result is placed twice, under the controllers of information and under the
  // contact section. That works because a lit-html TemplateResult only describes markup: each
  // place it is inserted gets its own elements. A DOM node shared in the same way would move to
  // the second place and vanish from the first.
  const enquiries = mailLink(page.enquiriesEmail);
  // The href holds the route's path after a #, so a path of "/terms" would give "#/terms", and the
  // link keeps a real target for uses that bypass the click handler, such as copying it. On a
  // click, preventDefault must run during the event itself, before the move starts: otherwise the
  // browser would also follow the href and change the hash on its own, beside the navigator's
  // move. openTerms returns a promise, and void marks that nothing here waits for the move to end.
  const termsLink = html`<a
    href="#${routes.terms.path()}"
    @click=${(e: Event) => {
      e.preventDefault();
      void page.openTerms();
    }}
    >Terms of Use</a
  >`;
  // Three sections are written by hand because infoSection draws at most one subtitle, then its
  // paragraphs, then its bullets. The disclosure section needs paragraph, list, paragraph, list,
  // and the two sections on information each carry two subtitles. The lines ending in a colon
  // introduce the list right after them, so each pair must stay together and in order. Both
  // helpers take an array, which is why even a single sentence is wrapped in one. Entries that
  // contain the mail link are html templates; the others are plain strings, in which markup would
  // appear as text.
  return html`<article class="info-page">
    ${infoHero()}
    <div class="info-body">
      <h2 class="info-title">Privacy Policy</h2>
      <p>
        This privacy policy forms part of our ${termsLink} and applies to every use of the Zanvel service.
      </p>
      <p>
        The service is operated by Zanvel Ltd, a company registered in England and Wales, which is responsible
        for the personal data described in this policy.
      </p>
      <p>
        <strong>Note:</strong> this policy applies only to the Zanvel web site and application. Sites of other
        organisations that we link to have their own policies, for which we cannot accept responsibility.
      </p>
      ${infoSection({
        title: 'Controllers of Information',
        paragraphs: [
          'Zanvel Ltd is the controller of the personal data you give us or that we collect when you use the ' +
            'service.',
          'We are registered with the Information Commissioner as a controller of personal data; our ' +
            'registration number is shown on our web site.',
          html`Our privacy officer looks after every question about your data. You can reach them at
          ${enquiries}.`,
        ],
      })}
      <section class="info-section">
        <h3 class="info-section-title">Information we collect and how it is used</h3>
        <h4 class="info-subtitle">Information you give us</h4>
        ${paragraphs([
          'When you register, order, rate a dish or contact us, you give us your name, e-mail address, date ' +
            'of birth, delivery address and telephone number, and the contents of your messages and reviews. ' +
            'Your card details go directly to our payment processor; we never see or store them.',
        ])}
        <h4 class="info-subtitle">Information we collect about you</h4>
        ${paragraphs(['Each time you use the service we may collect:'])}
        ${bullets([
          'technical information such as the type of device and browser, and the version of the application;',
          'the postcode you enter to see which chefs deliver to you;',
          'details of your orders, your favourites and your reminders;',
          'which screens you visit and how long you stay, in aggregated form.',
        ])}
      </section>
      ${infoSection({
        title: 'Cookies',
        paragraphs: [
          'Our web site uses a small number of cookies and similar local storage to keep you signed in and to ' +
            'understand how the service is used. You can remove them in your browser settings at any time; ' +
            'you will then need to sign in again.',
        ],
      })}
      <section class="info-section">
        <h3 class="info-section-title">Uses made of your information</h3>
        <h4 class="info-subtitle">Information you give to us</h4>
        ${bullets([
          'to take, confirm and deliver your orders and to take payment for them;',
          'to pass your first name, delivery address and order to the chef and the driver who fulfil it;',
          'to answer your questions and handle your complaints;',
          'to send you our newsletter, but only if you asked for it.',
        ])}
        <h4 class="info-subtitle">Information we collect about you</h4>
        ${bullets([
          'to show you the chefs and dishes available at your postcode;',
          'to remind you when a dish you asked about is available again;',
          'to improve the service and keep it secure.',
        ])}
      </section>
      ${infoSection({
        title: 'Disclaimer',
        paragraphs: [
          'We take reasonable care to protect your data, but no transmission over the internet is entirely ' +
            'secure. Once we have received your data we use strict procedures to prevent unauthorised access.',
        ],
      })}
      ${infoSection({
        title: 'Your consent',
        paragraphs: [
          'By using the service you agree to the use of your information as set out in this policy. If we ' +
            'change the policy, we publish the new version here before it takes effect.',
        ],
      })}
      ${infoSection({
        title: 'Where we may store your personal data',
        paragraphs: [
          'Your data is stored on secure servers within the United Kingdom or the European Economic Area. ' +
            'Where a service provider processes data outside these areas, we make sure it is protected to the ' +
            'same standard.',
        ],
      })}
      <section class="info-section">
        <h3 class="info-section-title">Disclosure of your data</h3>
        ${paragraphs(['We share your personal data only with:'])}
        ${bullets([
          'the chefs and drivers who fulfil your orders;',
          'our payment processor, to take payment;',
          'service providers who host and support the service on our behalf.',
        ])}
        ${paragraphs(['We may also disclose it:'])}
        ${bullets([
          'if we are under a legal duty to do so;',
          'to protect the rights, property or safety of Zanvel, our customers, chefs or drivers;',
          'to a buyer of our business, who would then be bound by this policy.',
        ])}
      </section>
      ${infoSection({
        title: 'Your rights',
        paragraphs: [
          'You have the right to see the personal data we hold about you, to have it corrected or deleted, ' +
            'and to object to its use for marketing. You can unsubscribe from our newsletter in your account ' +
            'at any time.',
        ],
      })}
      ${infoSection({
        title: 'Contact',
        paragraphs: [
          html`Questions, comments and requests about this policy are welcome and should be sent to
          ${enquiries}.`,
        ],
      })}
    </div>
  </article>`;
}
