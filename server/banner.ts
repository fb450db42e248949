/*
 * Turns the seeded users into the login text for newcomers, noting beside each partner what limits
 * the account.
 */
import type { DemoState } from './state';

/** What a newcomer needs to log in: the demo partners and the one-time code. */
export function demoLogins(state: DemoState): string {
  const lines = ['Demo logins (contact number / password):'];
  for (const user of state.seed.users.filter((u) => u.user_type === 'handyman')) {
    // Several notes can apply to one partner; they are joined with commas, and without any the
    // brackets are left out.
    const notes = [];
    if (user.status === 0) notes.push('awaiting verification: login is refused');
    if (user.is_paused === 1) notes.push('account paused');
    // A balance equal to the minimum gets no note.
    if (state.walletOf(user.id).balance < user.min_balance) {
      notes.push('wallet below the minimum balance');
    }
    const name = `${user.first_name} ${user.last_name}`;
    const note = notes.length > 0 ? ` (${notes.join(', ')})` : '';
    lines.push(`  ${user.contact_number} / ${user.password}   ${name}${note}`);
  }
  lines.push(`One-time code (SMS login, password reset, sign-up): ${state.otp}`);
  return lines.join('\n');
}
