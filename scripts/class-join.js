// The calendar merges the Tailwind class names of its parts, which only a Tailwind styling layer
// reads; the app styles it with its own style objects, so the names are joined as they are.
export const twMerge = (...lists) => lists.filter(Boolean).join(' ');
