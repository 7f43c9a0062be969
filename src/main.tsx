import { createRoot } from 'react-dom/client';
import './styles/app.css';

createRoot(document.getElementById('root')!).render(<div className="app-column">Pelorix</div>);
