/**
 * A bench for the browser tests of the navigation stack: the real `GoNavigator` with small
 * numbered pages whose buttons call each move of `Go`, a text field to hold the focus, and the
 * outcome of the page's last future.
 */
import { StrictMode, useState, type CSSProperties } from 'react';
import { createRoot } from 'react-dom/client';
import {
  Go,
  GoNavigator,
  closeDialog,
  showDialog,
  useGoContext,
} from '../../app/src/classes/functions/navigation';
import '../../app/src/styles/global.css';
import { applyThemeProperties } from '@kelvora/theme/properties';
import { NO_VALUE, PENDING } from './outcomes';

const PAGE_STYLE: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  gap: 8,
  height: '100%',
  padding: 16,
  background: '#f7f7f7',
};

let pagesMade = 0;

function nextPage() {
  pagesMade += 1;
  return <DemoPage number={pagesMade} />;
}

/** One numbered screen with a button per move. */
function DemoPage({ number }: { number: number }) {
  const context = useGoContext();
  const [outcome, setOutcome] = useState('');
  const name = `صفحه ${number}`;

  const follow = (future: Promise<unknown>) => {
    setOutcome(PENDING);
    void future.then((value) => setOutcome(value === undefined ? NO_VALUE : String(value)));
  };

  return (
    <section aria-label={name} style={PAGE_STYLE}>
      <h1>{name}</h1>
      <input aria-label="متن" />
      <button onClick={() => follow(Go.push(context, nextPage()))}>push</button>
      <button onClick={() => follow(Go.pushSlideAnim(context, nextPage()))}>pushSlideAnim</button>
      <button onClick={() => follow(Go.replaceSlideAnim(context, nextPage()))}>
        replaceSlideAnim
      </button>
      <button onClick={() => Go.pushAndRemove(context, nextPage())}>pushAndRemove</button>
      <button onClick={() => Go.pop(context)}>pop</button>
      <button onClick={() => follow(showDialog(context, <DemoDialog />))}>showDialog</button>
      <output aria-label="نتیجه">{outcome}</output>
    </section>
  );
}

/** A dialog that closes with the text typed into it. */
function DemoDialog() {
  const context = useGoContext();
  const [answer, setAnswer] = useState('');
  return (
    <div style={{ ...PAGE_STYLE, height: 'auto' }}>
      <input aria-label="پاسخ" value={answer} onChange={(e) => setAnswer(e.target.value)} />
      <button onClick={() => closeDialog(context, answer)}>closeDialog</button>
    </div>
  );
}

applyThemeProperties();

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <GoNavigator initialPage={nextPage()} />
  </StrictMode>,
);
