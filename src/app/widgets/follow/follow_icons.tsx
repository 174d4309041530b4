// Inline pictures: hundreds of cards each drawing an icon component would cost a custom element apiece.
// Their stroke and fill come from follow.css: attributes are set one by one on every card drawn.

export function BellIcon({ filled }: { filled: boolean }) {
  return (
    <svg className={filled ? 'follow__icon follow__icon--bell follow__icon--filled' : 'follow__icon follow__icon--bell'} viewBox="0 0 24 24" aria-hidden="true">
      <path d="M12 22a2.5 2.5 0 0 0 2.45-2h-4.9A2.5 2.5 0 0 0 12 22Zm7-6V11a7 7 0 0 0-5.5-6.84V3.5a1.5 1.5 0 0 0-3 0v.66A7 7 0 0 0 5 11v5l-2 2v1h18v-1Z" />
    </svg>
  );
}

export function CalendarIcon() {
  return (
    <svg className="follow__icon follow__icon--calendar" viewBox="0 0 24 24" aria-hidden="true">
      <path d="M4 6h16v14H4Zm0 4h16M8 3v5m8-5v5m-4 5v4m-2-2h4" />
    </svg>
  );
}

export function ShareIcon() {
  return (
    <svg className="follow__icon follow__icon--share" viewBox="0 0 24 24" aria-hidden="true">
      <path d="M12 15V3m0 0L7.5 7.5M12 3l4.5 4.5M5 12v8h14v-8" />
    </svg>
  );
}
