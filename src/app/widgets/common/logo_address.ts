// Only addresses that can name a picture are loaded; anything else the service sends is not.
const LOGO_ADDRESS = /^(https?:|data:image\/|blob:|\/)/i;

/** Whether a team logo's address is one to load: the same rule on every card, so a logo shows everywhere or nowhere. */
export function isLogoAddress(address: string): boolean {
  return LOGO_ADDRESS.test(address);
}
