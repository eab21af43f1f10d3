import { createRoot } from 'react-dom/client';

createRoot(document.getElementById('root')!).render(<div data-testid="launch-page">Launching</div>);
