// Server-composed HTML fragments. Every interpolated value is escaped unless it is
// itself a fragment built here.
export class SafeHtml {
  constructor(readonly value: string) {}
  toString(): string {
    return this.value;
  }
}

const ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ESCAPES[c] ?? c);
}

type HtmlValue = SafeHtml | string | number | readonly SafeHtml[] | null | undefined;

function render(value: HtmlValue): string {
  if (value === null || value === undefined) return '';
  if (value instanceof SafeHtml) return value.value;
  if (Array.isArray(value)) return value.map((item: SafeHtml) => item.value).join('');
  return escapeHtml(String(value));
}

export function html(strings: TemplateStringsArray, ...values: HtmlValue[]): SafeHtml {
  let out = strings[0] ?? '';
  values.forEach((value, i) => {
    out += render(value) + (strings[i + 1] ?? '');
  });
  return new SafeHtml(out);
}

// One "label: value" line of a card; nothing when the value is empty.
export function row(label: string, value: string | SafeHtml): SafeHtml {
  if (value === '' || (value instanceof SafeHtml && value.value === '')) return new SafeHtml('');
  return html`<div><span style="color:#757575">${label}:</span> ${value}</div>`;
}
