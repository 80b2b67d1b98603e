// The one place picker of every city or address field: a full-screen search that lists place suggestions
// for the typed text and returns the one tapped. Every change of the text sends a request, none is
// debounced or cancelled, and replies may come back in any order: only the reply to the latest request is
// shown, so a slow answer for "Du" can never replace the list for "Dubai".
import type { ReactNode } from 'react';
import { AppColors } from '../../../constants/colors';
import { GlobalVariable } from '../../../global/GlobalVariable';
import { APP_LANGUAGE, PlaceApiProvider, Suggestion } from '../../../services/PlaceApiProvider';
import type { AppNavigator, RouteHandle } from '../../../platform/navigator';
import { ScreenState } from '../../../platform/screenState';
import { useScreenState } from '../../../platform/useScreenState';
import { TouchableOpacity } from '../../../component/TouchableOpacity';
import { CloseIcon } from '../../../component/icons';
import { KeyboardUtil } from '../../../utils/KeyboardUtil';
import './addressSearch.css';

export const ADDRESS_SEARCH_PROMPT = 'Enter city and select closest location';

export type SuggestionsOutcome =
  { kind: 'prompt' } | { kind: 'loading' } | { kind: 'failed' } | { kind: 'done'; suggestions: Suggestion[] };

export interface AddressSearchProps {
  sessionToken: string;
  /** Closes the search with the tapped suggestion, or with nothing. */
  close: (result?: Suggestion) => void;
  /** Tests hand in a provider over their own client. */
  apiClient?: PlaceApiProvider;
}

export class AddressSearchState extends ScreenState<AddressSearchProps> {
  readonly apiClient: PlaceApiProvider;
  query = '';
  /** False while the user types (suggestions), true once the text was submitted (results). */
  submitted = false;
  outcome: SuggestionsOutcome = { kind: 'prompt' };
  private latest = 0;

  constructor(props: AddressSearchProps) {
    super(props);
    this.apiClient = props.apiClient ?? new PlaceApiProvider(props.sessionToken);
  }

  onQueryChanged(text: string): void {
    this.setState(() => {
      this.query = text;
      this.submitted = false;
    });
    void this.buildSuggestions();
  }

  onSubmitted(): void {
    this.setState(() => {
      this.submitted = true;
    });
    void this.buildSuggestions();
  }

  clear(): void {
    this.onQueryChanged('');
  }

  back(): void {
    this.props.close(undefined);
  }

  select(suggestion: Suggestion): void {
    this.props.close(suggestion);
  }

  /** Starts a request for the current text; its outcome is shown only while it is the latest one. */
  async buildSuggestions(): Promise<void> {
    const ticket = ++this.latest;
    const query = this.query;
    if (query === '') {
      this.setState(() => {
        this.outcome = { kind: 'prompt' };
      });
      return;
    }
    this.setState(() => {
      this.outcome = { kind: 'loading' };
    });
    let outcome: SuggestionsOutcome;
    try {
      outcome = { kind: 'done', suggestions: await this.apiClient.fetchSuggestions(query, APP_LANGUAGE) };
    } catch {
      outcome = { kind: 'failed' };
    }
    if (ticket !== this.latest) return;
    this.setState(() => {
      this.outcome = outcome;
    });
  }
}

function Message({ text }: { text: string }): ReactNode {
  return <p className="address-search-message">{text}</p>;
}

function Body({ state }: { state: AddressSearchState }): ReactNode {
  const o = state.outcome;
  if (o.kind === 'prompt') return <Message text={ADDRESS_SEARCH_PROMPT} />;
  if (o.kind === 'loading') return <Message text="Loading..." />;
  if (o.kind === 'failed') return <Message text="No results found" />;
  return (
    <ul className="address-search-list" data-testid="address-suggestions">
      {o.suggestions.map((s, i) => (
        <li key={`${s.placeId ?? ''}-${i}`}>
          <button type="button" className="address-search-row" onClick={() => state.select(s)}>
            {s.description ?? ''}
          </button>
        </li>
      ))}
    </ul>
  );
}

export function AddressSearch(props: AddressSearchProps): ReactNode {
  const state = useScreenState(() => new AddressSearchState(props), props);
  return (
    <div className="address-search" data-screen="AddressSearch">
      <header className="address-search-bar">
        <button
          type="button"
          className="address-search-icon"
          title="Back"
          aria-label="Back"
          onClick={() => state.back()}
        >
          <svg width="24" height="24" viewBox="0 0 24 24" fill="currentColor" aria-hidden>
            <path d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" />
          </svg>
        </button>
        <form
          className="address-search-form"
          role="search"
          onSubmit={(e) => {
            e.preventDefault();
            state.onSubmitted();
          }}
        >
          <input
            className="address-search-input"
            type="search"
            enterKeyHint="search"
            placeholder="Search"
            aria-label="Search"
            autoFocus
            value={state.query}
            onChange={(e) => state.onQueryChanged(e.target.value)}
          />
        </form>
        <button
          type="button"
          className="address-search-icon"
          title="Clear"
          aria-label="Clear"
          onClick={() => state.clear()}
        >
          <CloseIcon color={AppColors.black} />
        </button>
      </header>
      {state.submitted ? (
        <TouchableOpacity className="address-search-results" onTap={() => KeyboardUtil.onCloseKeyboard()}>
          <Body state={state} />
        </TouchableOpacity>
      ) : (
        <div className="address-search-results">
          <Body state={state} />
        </div>
      )}
    </div>
  );
}

/** Opens the search over the current screen; resolves with the tapped suggestion, or nothing after Back. */
export async function openAddressSearch(
  sessionToken: string,
  nav: AppNavigator = GlobalVariable.navState,
): Promise<Suggestion | undefined> {
  const holder: { handle?: RouteHandle } = {};
  const close = (result?: Suggestion): void => {
    holder.handle?.close(result);
  };
  const { handle, result } = nav.open({
    kind: 'page',
    name: 'AddressSearch',
    arguments: { sessionToken },
    build: () => <AddressSearch sessionToken={sessionToken} close={close} />,
  });
  holder.handle = handle;
  const chosen = await result;
  return chosen instanceof Suggestion ? chosen : undefined;
}
