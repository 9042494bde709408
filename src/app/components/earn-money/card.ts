/** The look shared by the screen's cards. */
export const CARD_CLASS = 'rounded-2xl border border-input bg-card p-6 text-card-foreground shadow-sm';
