// Stock control as both ends see it: the refusal a variant left with no choice gets, which the server sends
// and the modifier screen shows before the server is ever asked.
export const VARIANT_RULE_MESSAGE =
  'All modifiers for a variant cannot be turned off. Please turn off the item instead.';
