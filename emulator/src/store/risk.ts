import { randomInt } from 'node:crypto';
import { digest, randomSecret, sameText } from '../crypto';
import { type EnvName, emulatorSettings } from '../settings';
import type { Db } from './database';

export type RiskRule = 'none' | 'verify' | 'block';
export const riskRules: readonly RiskRule[] = ['none', 'verify', 'block'];

export interface Challenge {
  id: string;
  env: EnvName;
  subject: string;
  question: string;
  answer: string;
  attempts: number;
  used: boolean;
  expiresAt: number;
}

export type AnswerOutcome =
  { kind: 'verified'; verification: string } | { kind: 'wrong'; attemptsLeft: number } | { kind: 'spent' };

interface ChallengeRow {
  id: string;
  env: EnvName;
  subject: string;
  question: string;
  answer: string;
  verification_hash: string | null;
  attempts: number;
  used: number;
  expires_at: number;
}

/** Risk rules per account or e-mail, and the human checks of the verification page. */
export class RiskStore {
  private readonly upsertRule;
  private readonly deleteRule;
  private readonly selectRule;
  private readonly insertChallenge;
  private readonly selectChallenge;
  private readonly addAttempt;
  private readonly setVerification;
  private readonly spendChallenge;

  constructor(db: Db) {
    this.upsertRule = db.prepare(
      'INSERT OR REPLACE INTO risk_rules (env, subject, rule, message) VALUES (?, ?, ?, ?)',
    );
    this.deleteRule = db.prepare('DELETE FROM risk_rules WHERE env = ? AND subject = ?');
    this.selectRule = db.prepare('SELECT rule, message FROM risk_rules WHERE env = ? AND subject = ?');
    this.insertChallenge = db.prepare(
      'INSERT INTO challenges (id, env, subject, question, answer, expires_at) VALUES (?, ?, ?, ?, ?, ?)',
    );
    this.selectChallenge = db.prepare('SELECT * FROM challenges WHERE id = ?');
    this.addAttempt = db.prepare('UPDATE challenges SET attempts = attempts + 1 WHERE id = ?');
    this.setVerification = db.prepare('UPDATE challenges SET verification_hash = ? WHERE id = ?');
    this.spendChallenge = db.prepare(
      'UPDATE challenges SET used = 1 WHERE id = ? AND env = ? AND subject = ? AND verification_hash = ? AND used = 0 AND expires_at > ?',
    );
  }

  setRule(env: EnvName, subject: string, rule: RiskRule, message?: string): void {
    if (rule === 'none') this.deleteRule.run(env, subject);
    else this.upsertRule.run(env, subject, rule, message ?? null);
  }

  rule(env: EnvName, subject: string): { rule: RiskRule; message: string | null } {
    const row = this.selectRule.get(env, subject) as { rule: RiskRule; message: string | null } | undefined;
    return row ?? { rule: 'none', message: null };
  }

  openChallenge(env: EnvName, subject: string): string {
    const a = randomInt(2, 10);
    const b = randomInt(2, 10);
    const id = randomSecret(16);
    this.insertChallenge.run(
      id,
      env,
      subject,
      `What is ${a} + ${b}?`,
      String(a + b),
      Date.now() + emulatorSettings.ticketLifetimeMs,
    );
    return id;
  }

  challenge(id: string): Challenge | undefined {
    const row = this.selectChallenge.get(id) as ChallengeRow | undefined;
    if (!row) return undefined;
    return {
      id: row.id,
      env: row.env,
      subject: row.subject,
      question: row.question,
      answer: row.answer,
      attempts: row.attempts,
      used: row.used === 1 || row.verification_hash !== null,
      expiresAt: row.expires_at,
    };
  }

  /** Checks a person's answer; a right one yields the verification the service later accepts once. */
  answer(id: string, given: string): AnswerOutcome {
    const challenge = this.challenge(id);
    if (!challenge || challenge.used || challenge.expiresAt <= Date.now()) return { kind: 'spent' };
    if (challenge.attempts >= emulatorSettings.challengeAttempts) return { kind: 'spent' };
    if (!sameText(given.trim(), challenge.answer)) {
      this.addAttempt.run(id);
      const attemptsLeft = emulatorSettings.challengeAttempts - challenge.attempts - 1;
      return attemptsLeft > 0 ? { kind: 'wrong', attemptsLeft } : { kind: 'spent' };
    }
    const verification = randomSecret(24);
    this.setVerification.run(digest(verification), id);
    return { kind: 'verified', verification };
  }

  /** Accepts a verification once, for the environment and subject its check was opened for. */
  spendVerification(env: EnvName, subject: string, id: string, verification: string): boolean {
    return this.spendChallenge.run(id, env, subject, digest(verification), Date.now()).changes === 1;
  }
}
