import type { ReactNode } from 'react';
import './responsiveScreen.css';

/**
 * The main menu's layout: upright, the top area, the main area and the menu at the bottom in a column;
 * sideways, the main area on the left (4/7) and the top area over the menu on the right (3/7). Every area
 * keeps a margin of a thirtieth of the shorter side and stays clear of the system's insets.
 */
export function ResponsiveScreen({
  mainArea,
  menuArea,
  topArea,
}: {
  mainArea: ReactNode;
  menuArea: ReactNode;
  topArea?: ReactNode;
}) {
  return (
    <div className="responsive-screen">
      <div className="responsive-layout">
        <div className="responsive-top">{topArea}</div>
        <div className="responsive-main">{mainArea}</div>
        <div className="responsive-menu">{menuArea}</div>
      </div>
    </div>
  );
}
