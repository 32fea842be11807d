// The bare login page: draws the login screen as soon as its script has run.
import { createRoot } from 'react-dom/client';

import { BareLogin } from './BareLogin';

createRoot(document.getElementById('root')).render(<BareLogin />);
