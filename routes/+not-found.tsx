/*
 * Gives the router the shell's NotFound component for addresses that no route matches.
 */
import { NotFound } from '@/features/shell/NotFound';

export default NotFound;
