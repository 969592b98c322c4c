/*
 * Draws the studio into the page's #studio element.
 */
import './studio.css';
import { render } from 'preact';
import { Studio } from './studio';

const root = document.getElementById('studio');
if (!root) throw new Error('The page has no #studio element');
render(<Studio />, root);
