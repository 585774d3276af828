// The secrets check every browser test runs (test/support/secrets.ts) sees what the pages do: here a
// page breaks each rule on purpose, and the check names each breach without the secret itself.

import { describe, expect, it } from 'vitest';
import { routes } from '../../src/core/routes.ts';
import { newPhone } from '../support/browser.ts';
import { clearRecorded, leakSecretsInPage, recordedFindings } from '../support/secrets.ts';
import { browserSuite } from '../support/suite.ts';

/**
 * The one suite handle of this file; its test reads the browser and the local backend from it.
 */
const suite = browserSuite();

describe('the secrets check of the browser tests', () => {
  it('finds a token, a typed card number and a typed CVC where they must not go', async () => {
    const token = await suite.backend.admin.session();
    const { context, page } = await newPhone(suite.browser, { storage: { token } });
    await page.goto(`${suite.backend.url}#${routes.account.path()}`);
    await page.getByRole('button', { name: /payment/i }).click();
    await page.getByRole('heading', { name: 'Edit your payment data' }).waitFor();
    // A number that fails the Luhn check is found because it was typed into the card field.
    await page.getByPlaceholder('Card number').fill('4242 4242 4242 4241');
    await page.getByPlaceholder('CVV').fill('737');
    await expect.poll(() => recordedFindings()).toEqual([]);

    await page.evaluate(leakSecretsInPage);
    await expect.poll(() => recordedFindings().length).toBe(5);
    const findings = recordedFindings();
    await context.close();
    clearRecorded();

    expect(findings.join('\n')).toMatch(/console line holds a session token: \[log\] signed in as \[token\]/);
    expect(findings.join('\n')).toMatch(/console line holds a card number: \[warning\] card \[card number\]/);
    expect(findings.join('\n')).toMatch(/console line holds a CVC: \[info\] security code \[cvc\]/);
    expect(findings.join('\n')).toMatch(
      /outside the backend carries the access header \(authorization\): POST .*\/push\/register/,
    );
    expect(findings.join('\n')).toMatch(
      /to the backend carries card data, a card number and a CVC in its body: POST .*\/api\/1\.0\.0\/Contacts/,
    );
    const printed = findings.join('\n');
    expect(printed).not.toContain(token);
    expect(printed).not.toMatch(/4242 4242 4242 4241|4242424242424241|(?<!\d)737(?!\d)/);
  });
});
