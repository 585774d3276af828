// The allergy policy text lives in the core, so that the checkout's allergy modal shows the same words.

export { ALLERGY_POLICY_TEXT } from '../core/allergyPolicy.ts';
