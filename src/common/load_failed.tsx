// What a screen shows where a load's result would stand when the load failed: what happened, and
// a way to load again. A reply that really holds nothing keeps the screen's own empty text.

import { LOAD_FAILURE_TEXT, type LoadFailure } from '../core/load';
import { fontColor } from '../utils/baseUtils/colors';
import { BuildButtonRec } from './build_button_rec';
import { BuildText } from './build_text';

export function LoadFailed({ failure, onRetry }: { failure: LoadFailure; onRetry: () => void }) {
  return (
    <div className="load-failed" role="alert" style={{ padding: '40px 0 0', textAlign: 'center' }}>
      <BuildText text={LOAD_FAILURE_TEXT[failure]} textAlign="center" fontSize={14} fontColor={fontColor} />
      <BuildButtonRec
        label="Try again"
        onPressed={onRetry}
        contentPadding={8}
        padding={{ left: 80, right: 80, top: 16, bottom: 16 }}
      />
    </div>
  );
}
