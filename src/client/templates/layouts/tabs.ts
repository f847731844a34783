// Which tab of the tab bar the current route marks: home and ranking by route name, chat and menu by
// path (the menu's sub-pages, which show the tab bar too, keep the menu tab marked).
export type TabName = 'home' | 'chat' | 'ranking' | 'menu';

export function activeTab(routeName: unknown, path: string): TabName | null {
  if (routeName === 'home') return 'home';
  if (routeName === 'ranking') return 'ranking';
  const trimmed = path.length > 1 ? path.replace(/\/+$/, '') : path;
  if (trimmed === '/chat') return 'chat';
  if (trimmed === '/menu' || trimmed.startsWith('/menu/')) return 'menu';
  return null;
}
