// The tap benchmark's bare page: a question and three answers, where a tap on an answer only swaps in
// the next question and its answers, with no framework between the tap and the paint.
const heading = document.createElement('h2');
const row = document.createElement('div');
const buttons = Array.from({ length: 3 }, () => document.createElement('button'));
let index = 0;

function show(): void {
  const a = 3 + ((index * 7) % 40);
  const b = 2 + ((index * 5) % 30);
  heading.textContent = `${a} + ${b} = ?`;
  const answers = [a + b, a + b + 1, a + b - 2];
  buttons.forEach((button, i) => (button.textContent = String(answers[(i + index) % 3])));
}

for (const button of buttons) {
  button.type = 'button';
  button.style.cssText = 'font-size: 1.5rem; margin: 0.5rem; padding: 0.75rem 1.5rem';
  button.addEventListener('click', () => {
    index += 1;
    show();
  });
}
row.append(...buttons);
document.body.append(heading, row);
show();
