import { TextEditingController } from '../../../utils/TextEditingController';

/** The comment field's text, shared by every comments page and its rows for the whole run. */
export const messages = new TextEditingController();
