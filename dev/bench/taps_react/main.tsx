// The tap benchmark's bare React page: the bare page's question and three answers drawn by React,
// where a tap on an answer only swaps in the next question. What any React screen costs a tap at least.
import { useState, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';

function question(index: number) {
  const a = 3 + ((index * 7) % 40);
  const b = 2 + ((index * 5) % 30);
  const answers = [a + b, a + b + 1, a + b - 2];
  return { title: `${a} + ${b} = ?`, answers: answers.map((_, i) => answers[(i + index) % 3] as number) };
}

const BUTTON = { fontSize: '1.5rem', margin: '0.5rem', padding: '0.75rem 1.5rem' };

function Answers(): ReactNode {
  const [index, setIndex] = useState(0);
  const { title, answers } = question(index);
  return (
    <>
      <h2>{title}</h2>
      <div>
        {answers.map((answer, i) => (
          <button key={i} type="button" style={BUTTON} onClick={() => setIndex(index + 1)}>
            {answer}
          </button>
        ))}
      </div>
    </>
  );
}

createRoot(document.body.appendChild(document.createElement('div'))).render(<Answers />);
