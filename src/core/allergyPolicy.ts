// The allergy policy: one text, shown on the Allergy Policy page and in the checkout's allergy modal.

export const ALLERGY_POLICY_TEXT =
  'Our chefs tell us which allergens each of their dishes contains, and we show this to you through the ' +
  'icons on every dish. This information covers the most common allergens only and cannot be complete: ' +
  'every dish is cooked by hand in a home kitchen, where other ingredients are also used. If you have an ' +
  'allergy or an intolerance, please ask us for the exact ingredients of a dish before you order it. By ' +
  'confirming this policy you accept that Zanvel cannot be held responsible if a dish you have ordered ' +
  'contains an ingredient to which you are allergic.';
