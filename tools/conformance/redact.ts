// The secrets of a run (the application key, the password, the token given or signed in
// with) never leave the tool: every line it writes, its JSON and its error messages pass
// through `redact`, which puts a mark in their place, in every form they could take there.

export const HIDDEN = '‹hidden›'

export class Secrets {
  private readonly values = new Set<string>()

  /** A value to keep out of everything written; empty values are nothing to hide. */
  add(value: string | undefined): void {
    if (!value) return
    this.values.add(value)
  }

  /** The text with every secret, as it is, JSON-escaped or percent-encoded, replaced by the mark. */
  redact(text: string): string {
    let out = text
    // longest first, so a secret that holds another is hidden whole
    const forms = [...this.values].flatMap((value) => [value, JSON.stringify(value).slice(1, -1), encodeURIComponent(value)])
    for (const form of [...new Set(forms)].sort((a, b) => b.length - a.length)) out = out.split(form).join(HIDDEN)
    return out
  }
}
