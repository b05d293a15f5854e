// Stand-ins for the four tab screens until each tab's own screen is built; the shell's tab
// table (app/main-tabs-table.tsx) names the screen of each index.

export function HomeTabPlaceholder() {
  return <section aria-label="首页" />;
}

export function CoursesTabPlaceholder() {
  return <section aria-label="综合课程" />;
}

export function MeTabPlaceholder() {
  return <section aria-label="个人中心" />;
}
