/** What ending an entry asks, by the name of its entry type. */
interface CheckoutQuestion {
  question: string;
  /** The confirm button's text, also the dialog's title. */
  button: string;
}

const byTypeName = new Map<string, CheckoutQuestion>([
  [
    'Store Visit',
    { question: 'Are you sure you want to check out from store?', button: 'Check out' },
  ],
  [
    'Conference Call',
    {
      question: 'You have active conference call, Are you sure you want to end call?',
      button: 'End Call',
    },
  ],
  [
    'Overnight',
    { question: 'Are you sure you want to check out from Overnight?', button: 'Check out' },
  ],
]);

const otherwise: CheckoutQuestion = {
  question: 'Are you sure you want to Check out?',
  button: 'Check out',
};

/** The question for a type name; unknown names and unknown types get the default. */
export function checkoutQuestionFor(typeName: string | undefined): CheckoutQuestion {
  return (typeName !== undefined && byTypeName.get(typeName)) || otherwise;
}
