// The browser draws focus by CSS; phones show their own focus indication.
import './focusRing.css';
