import { type Either, left, right } from "@/domain/core/either";
import { emptyProfile, type Profile } from "@/domain/profile/profile";

/** A settable stand-in for the auth repository: each call waits for the answer the test gives. */
export class FakeAuth {
  readonly calls: { readonly name: string; readonly args: readonly unknown[] }[] = [];
  readonly #pending: { readonly name: string; readonly resolve: (value: unknown) => void }[] = [];
  /** Answers given at once instead of waiting; keyed by method name. */
  readonly instant = new Map<string, Either<string, unknown>>();

  getOtpByEmail = (email: string) => this.#call<void>("getOtpByEmail", [email]);
  verifyOtpWithEmail = (email: string, code: string) => this.#call<void>("verifyOtpWithEmail", [email, code]);
  loadProfile = () => this.#call<Profile>("loadProfile", []);
  signUp = (firstName: string, middleName: string | null | undefined, lastName: string) =>
    this.#call<void>("signUp", [firstName, middleName, lastName]);

  namesCalled(): string[] {
    return this.calls.map((call) => call.name);
  }

  /** Settles the oldest waiting call of `name`. */
  answer(name: string, value: Either<string, unknown>): void {
    const index = this.#pending.findIndex((pending) => pending.name === name);
    const pending = this.#pending[index];
    if (pending === undefined) throw new Error(`no waiting ${name} call`);
    this.#pending.splice(index, 1);
    pending.resolve(value);
  }

  #call<T>(name: string, args: readonly unknown[]): Promise<Either<string, T>> {
    this.calls.push({ name, args });
    const instant = this.instant.get(name);
    if (instant !== undefined) {
      return Promise.resolve(instant as Either<string, T>);
    }
    return new Promise((resolve) => {
      this.#pending.push({ name, resolve: resolve as (value: unknown) => void });
    });
  }
}

export const ok = <T>(value?: T): Either<string, T> => right(value as T);
export const fail = (text: string): Either<string, never> => left(text);

export function profileWith(changes: Partial<Profile>): Profile {
  return { ...emptyProfile, id: "p-1", ...changes };
}

/** Lets every settled promise run its continuations. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 10; i += 1) {
    await Promise.resolve();
  }
}

/** Records every state a holder emits from now on. */
export function recordStates<S>(holder: { subscribe(listener: (state: S) => void): () => void }): S[] {
  const states: S[] = [];
  holder.subscribe((state) => states.push(state));
  return states;
}
