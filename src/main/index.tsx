import { createRoot } from 'react-dom/client';

// Placeholder entry; the app shell replaces it.
const root = document.getElementById('root');
if (root) {
  createRoot(root).render(<div>Corvane</div>);
  document.getElementById('launch-screen')?.remove();
}
