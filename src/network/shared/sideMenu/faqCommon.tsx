// The FAQ both roles share: the questions from the backend, each row unfolding its answer from its arrow.
import { useState, type ReactNode } from 'react';
import { TouchableOpacity } from '../../../component/TouchableOpacity';
import { GlobalVariable } from '../../../global/GlobalVariable';
import { Utility } from '../../../global/Utility';
import { FaqModel } from '../../../models/FaqModel';
import type { LoginModel } from '../../../models/LoginModel';
import { parseObject } from '../../../models/reader';
import { log } from '../../../platform/log';
import type { AppNavigator } from '../../../platform/navigator';
import { ScreenState } from '../../../platform/screenState';
import { sendRequest, TransportError } from '../../../services/requestFrame';
import { showNoConnectionDialog } from '../auth/authDialogs';
import { OnboardingAppBar } from '../auth/onboardingControls';
import './settings.css';

export class FaqState extends ScreenState {
  /**
   * Two parallel lists: `answers[i]` belongs to `questions[i]`. Both must grow together, also for
   * an entry whose question or answer is undefined, or later rows would show the wrong answer.
   */
  questions: (string | undefined)[] = [];
  answers: (string | undefined)[] = [];

  constructor(
    readonly user: LoginModel,
    readonly nav: AppNavigator = GlobalVariable.navState,
  ) {
    super();
  }

  /**
   * The load starts without being awaited, so errors that `fetchData` does not absorb end in this
   * catch and are logged.
   */
  initState(): void {
    this.init().catch((e: unknown) => log('faq load', e instanceof Error ? e.message : 'error'));
  }

  async init(): Promise<void> {
    if (!(await Utility.isConnection())) {
      showNoConnectionDialog(this.nav);
      return;
    }
    await this.fetchData();
  }

  /** Any reply is read; one without a readable "data" list adds nothing and the indicator stays. */
  async fetchData(): Promise<void> {
    log('faq', 'api/faq/getFaq');
    let body: string;
    try {
      body = (await sendRequest({ path: 'api/faq/getFaq', auth: { token: this.user.data?.token ?? '' } })).body;
    } catch (e) {
      // A transport failure ends the load quietly, leaving the lists as they were; other errors go
      // on to the catch in `initState`.
      if (e instanceof TransportError) return;
      throw e;
    }
    let model: FaqModel;
    try {
      model = FaqModel.fromJson(parseObject(body));
    } catch {
      return;
    }
    // The screen can be closed while the request runs, so the state is touched only if it is still
    // mounted.
    if (!this.mounted) return;
    this.setState(() => {
      // Entries are appended, not replaced, so a second load without emptying both lists first
      // would show each question twice. The row's question text is taken from `code`.
      for (const d of model.data ?? []) {
        this.questions.push(d.code);
        this.answers.push(d.answer);
      }
    });
  }
}

/**
 * Each row keeps its own `expanded` state and starts folded, so several answers can be open at
 * once. A missing question or answer is drawn as empty text.
 */
export function ListFaqClass({ question, answer }: { question: string | undefined; answer: string | undefined }): ReactNode {
  const [expanded, setExpanded] = useState(false);
  return (
    <div className="faq-row" data-testid="faq-row">
      <span className="faq-dot" />
      <div className="faq-col">
        <p className="faq-q">{question ?? ''}</p>
        {expanded ? <p className="faq-a">{answer ?? ''}</p> : null}
      </div>
      <TouchableOpacity className="faq-arrow" onTap={() => setExpanded(!expanded)} label={expanded ? 'Hide answer' : 'Show answer'}>
        {expanded ? '▲' : '▼'}
      </TouchableOpacity>
    </div>
  );
}

/**
 * No separate loading flag exists: the spinner shows as long as `questions` is empty. The index
 * serves as key because rows are only added at the end; inserting or sorting would leave an
 * unfolded state with a different question.
 */
export function FaqView({ state, name }: { state: FaqState; name: string }): ReactNode {
  return (
    <main className="st-screen" data-screen={name} style={{ background: '#fff' }}>
      <OnboardingAppBar titleAtStart title="FAQ" onBack={() => void state.nav.pop()} />
      {state.questions.length === 0 ? (
        <div className="card-list-center" style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <div className="spinner" role="progressbar" aria-label="Loading" />
        </div>
      ) : (
        <div className="faq-list">
          {state.questions.map((q, i) => (
            <ListFaqClass key={i} question={q} answer={state.answers[i]} />
          ))}
        </div>
      )}
    </main>
  );
}
