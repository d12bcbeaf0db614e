// The start-up's baseline: a bare React page that paints one picture, the least a React app
// can show first.
import { createRoot } from 'react-dom/client';

createRoot(document.getElementById('root') as HTMLElement).render(
  <img src="assets/img/avatar.png" alt="" width={120} height={120} />,
);
