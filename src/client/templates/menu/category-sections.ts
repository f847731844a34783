// The categories screen: its back link and the style class of each category's section.

/** The colour classes that give a section its background. */
const COLOURS = new Set(['darkblue', 'green', 'orange', 'purple', 'yellow']);

/** `section` and the category's colour class; an unknown or missing colour gets no background. */
export function sectionClass(color: string | undefined): string {
  return color !== undefined && COLOURS.has(color) ? `section ${color}` : 'section';
}

/** Under the game route the back link returns to the game's category screen, else to the menu. */
export function categoriesBackPath(routeName: unknown): string {
  return routeName === 'game.categories' ? '/game/category' : '/menu';
}
