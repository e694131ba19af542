import { chevronForward, power, search } from 'ionicons/icons';
import { desenhoDoIcone } from './desenho';

/** The forward arrow at the end of a list row that opens another screen or a file. */
export const SETA = desenhoDoIcone('chevron-forward', chevronForward);

/** The header's logout button. */
export const SAIR = desenhoDoIcone('power', power);

/** The empty-state line's search icon. */
export const BUSCA = desenhoDoIcone('search', search);
