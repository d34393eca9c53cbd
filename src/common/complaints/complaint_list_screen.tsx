// The customer's complaints in three tabs, and the form that files a new one. Both editions use the
// customer-care calls of the ormel client.
import { IonContent, IonPage, IonRefresher, IonRefresherContent, type RefresherCustomEvent } from '@ionic/react';
import { format } from 'date-fns';
import { carSport } from 'ionicons/icons';
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { ApiService, Urls } from '../../ormel/api_service';
import type { ComplaintList } from '../../ormel/models/complaint_list';
import type { UserUnit } from '../../ormel/models/user_unit';
import { clock } from '../../platform/clock';
import { errorText, exception } from '../../platform/errors';
import type { JsonMap } from '../../platform/json';
import { log } from '../../platform/log';
import { useNavigator } from '../../platform/navigator';
import { showSearchSheet } from '../customer_care/search_sheet';
import { TabBar } from '../customer_care/tabbed_pager';
import { startedLoad, type TabLoad } from '../customer_care/tab_load';
import { useL10n, useLocale } from '../localization';
import { AppLoadingBar } from '../widgets/app_loading_bar';
import { PageAppBar } from '../widgets/page_app_bar';
import { useTextController } from '../widgets/text_controller';
import { ComplaintCard } from './complaint_card';
import { ComplaintForm, issueDatePattern } from './complaint_form';
import { ComplaintTab, complaintTabLabel, inComplaintTab, type ComplaintTabIndex } from './complaint_tabs';
import { SubmitDoneAlert, complaintDone } from './submit_done_alert';
import './complaints.css';
import { FigureText } from '../widgets/figure_text';

/**
 * Loads the complaints into three tabs and files new ones through a form that takes the place of
 * the tab view. refreshData starts one request per tab and numbers the run, so that only the
 * latest run may fill `loads`. The vehicle and problem sheets hand their picks to `unit` and
 * `problem`, which submit checks and sends; a saved complaint clears them and starts a new load.
 * The refs carry what async code must know at once, while the state drives what is drawn.
 */
type Loads = readonly [TabLoad<ComplaintList>, TabLoad<ComplaintList>, TabLoad<ComplaintList>];
interface Choice {
  name: string;
  id: string;
}

/**
 * The pager's index is a position in this list and is also used to index `loads`, while
 * refreshData stores results by tab value. Both must agree, so the order here has to follow the
 * values of ComplaintTab.
 */
const tabs: readonly ComplaintTabIndex[] = [ComplaintTab.open, ComplaintTab.working, ComplaintTab.close];
// the three loads start in this order, each with its own request
const loadOrder: readonly ComplaintTabIndex[] = [ComplaintTab.open, ComplaintTab.close, ComplaintTab.working];

const problemName = (entry: JsonMap) => entry.optText('name') ?? '';
/**
 * An entry without an id gets the empty text, which is also the mark of nothing chosen, so submit
 * will not send it.
 */
const problemId = (entry: JsonMap) => entry.optText('id') ?? '';

export function ComplaintListScreen() {
  const l10n = useL10n();
  const locale = useLocale();
  const nav = useNavigator();
  const api = useMemo(() => new ApiService(new Urls()), []);
  // True while the screen is mounted. Each async path checks it after its await, before touching
  // state.
  const open = useRef(true);
  const loadRun = useRef(0);
  // A ref beside the `sending` state, because state changes only with the next render: two taps in
  // one task would both still read false.
  const sendingNow = useRef(false);

  // The name doubles as the text in the box, and the empty id is what submit tests for.
  const noUnit: Choice = useMemo(() => ({ name: '--Select Device(s)--', id: '' }), []);
  const noProblem: Choice = useMemo(() => ({ name: '--Select Problem--', id: '' }), []);

  // All three start as running with no earlier result, so the first render shows the loading bar
  // before the effect has sent anything.
  const [loads, setLoads] = useState<Loads>([{ running: true }, { running: true }, { running: true }]);
  const [tabIndex, setTabIndex] = useState(0);
  const [formOpen, setFormOpen] = useState(false);
  const [submitted, setSubmitted] = useState(false);
  const [sending, setSending] = useState(false);
  const [issueDate, setIssueDate] = useState(() => clock().now());
  const [unit, setUnit] = useState(noUnit);
  const [problem, setProblem] = useState(noProblem);
  const [units, setUnits] = useState<readonly UserUnit[]>([]);
  const [problemTypes, setProblemTypes] = useState<readonly JsonMap[]>([]);
  const details = useTextController();

  const loadTab = useCallback(
    async (tab: ComplaintTabIndex): Promise<ComplaintList[]> => {
      try {
        // Each call fetches the whole list and keeps the rows of one tab, so a refresh asks for
        // the same list three times. A row can belong to two tabs: status '1' with a name is in
        // both open and working.
        return (await api.getComplaintList()).filter((row) => inComplaintTab(row, tab));
      } catch (error) {
        log.console('Error fetching complaint list: ' + errorText(error));
        // The tab shows this fixed text; the actual cause goes only to the log line above.
        throw exception('Failed to load complaints');
      }
    },
    [api],
  );

  const refreshData = useCallback(() => {
    // If a second refresh starts as run 2 while run 1 is still waiting, the late answers of run 1
    // find 1 !== 2 in settle and are dropped instead of overwriting newer rows.
    const run = ++loadRun.current;
    setLoads((now) => [startedLoad(now[0]), startedLoad(now[1]), startedLoad(now[2])]);
    for (const tab of loadOrder) {
      const settle = (last: TabLoad<ComplaintList>['last'] & object) => {
        // a later refresh owns the tabs now
        if (!open.current || run !== loadRun.current) return;
        // The three answers come back in no fixed order, so each one updates the current value and
        // replaces only its own entry. The cast is needed because map returns a plain array, not
        // the tuple.
        setLoads((now) => now.map((load, i) => (i === tab ? { running: false, last } : load)) as unknown as Loads);
      };
      // Success and failure both end in settle, so a failed tab stops loading and shows its own
      // error while the other two carry on.
      loadTab(tab).then(
        (rows) => settle({ rows }),
        (error: unknown) => settle({ error: errorText(error) }),
      );
    }
  }, [loadTab]);

  // A failure is logged and answered with undefined instead of a throw: the effect calls this
  // without awaiting it, and the search sheet gets the result as its reload. The types loaded
  // earlier stay in state.
  const getProblemType = useCallback(async (): Promise<readonly JsonMap[] | undefined> => {
    try {
      const list = await api.getProblemType();
      if (open.current) setProblemTypes(list);
      return list;
    } catch (error) {
      log.console('Error fetching data: ' + errorText(error));
      return undefined;
    }
  }, [api]);

  const getUserUnitList = useCallback(async (): Promise<readonly UserUnit[] | undefined> => {
    try {
      const list = await api.getUserUnit();
      if (open.current) setUnits(list);
      return list;
    } catch (error) {
      log.developer('Units not loaded: ' + errorText(error));
      return undefined;
    }
  }, [api]);

  // The callbacks depend only on the memoised `api`, so their identity is stable and this runs on
  // mount, not on each render. Setting `open` here as well keeps it right if the effect is cleaned
  // up and run again.
  useEffect(() => {
    open.current = true;
    refreshData();
    void getProblemType();
    void getUserUnitList();
    return () => {
      open.current = false;
    };
  }, [refreshData, getProblemType, getUserUnitList]);

  const chooseVehicle = async () => {
    const picked = await showSearchSheet<UserUnit>(nav, {
      hint: l10n.searchByCarNameOrImei,
      entries: units,
      // the lists are asked for once as the sheet opens, not at each keystroke
      reload: () => {
        // The problem types are refreshed along the way and go only to state; the sheet waits for
        // the units alone.
        void getProblemType();
        return getUserUnitList();
      },
      failureText: l10n.listNotLoaded,
      name: (u) => u.projectName,
      isChosen: (u) => u.projectName === unit.name,
      icon: carSport,
      row: (u) => (
        <>
          <span className="search-sheet__row-name">{u.projectName}</span>
          <span className="search-sheet__row-sub">Id: {u.projectId}</span>
        </>
      ),
    });
    // Closing the sheet without a pick keeps the earlier choice.
    if (picked && open.current) setUnit({ name: picked.projectName, id: picked.projectId });
  };

  const chooseProblem = async () => {
    const picked = await showSearchSheet<JsonMap>(nav, {
      hint: l10n.searchProblemType,
      entries: problemTypes,
      reload: getProblemType,
      failureText: l10n.listNotLoaded,
      name: problemName,
      isChosen: (p) => problemName(p) === problem.name,
      className: 'search-sheet--grey',
    });
    if (!picked || !open.current) return;
    log.console('selected problem type is ' + problemName(picked));
    setProblem({ name: problemName(picked), id: problemId(picked) });
  };

  const showSaveFailed = () =>
    void nav.showDialog((close) => (
      <div className="complaint-error" role="alertdialog" aria-label={l10n.error}>
        <h2 className="complaint-error__title">{l10n.error}</h2>
        <p className="complaint-error__text">{l10n.failedToSubmitComplaintPleaseTryAgainLater}</p>
        <div className="complaint-error__actions">
          <button type="button" className="complaint-error__button" onClick={() => close()}>
            {l10n.submitComplaint}
          </button>
        </div>
      </div>
    ));

  // Checks the choices, sends, then either reports the failure or resets the form. The details
  // text is not checked, so an empty one is sent as it is.
  const submit = async () => {
    if (sendingNow.current) return;
    // This return comes before `sendingNow` is set, so the user can choose what is lacking and tap
    // Submit again.
    if (problem.id === '' || unit.id === '') {
      void nav.showMessageBar(`${l10n.chooseProblemType} & ${l10n.chooseVehicleComplaint} `);
      return;
    }
    sendingNow.current = true;
    setSending(true);
    // Stays false both when the service answers false and when the call throws, so the two cases
    // share the same dialog.
    let saved = false;
    try {
      saved = await api.sendComplain(details.text, unit.id, problem.id, format(issueDate, issueDatePattern));
    } catch (error) {
      log.console('send complain failed: ' + errorText(error));
    }
    // Released after either outcome, and before the `open` check; if it stayed set after a
    // failure, every later Submit would return at the top.
    sendingNow.current = false;
    if (!open.current) return;
    setSending(false);
    // Returning here leaves the vehicle, problem and details in place, so a retry needs no new
    // input.
    if (!saved) return showSaveFailed();
    details.setText('');
    setUnit(noUnit);
    setProblem(noProblem);
    void nav.showMessageBar(l10n.created);
    // `formOpen` stays true, so the done message replaces the form until its button runs
    // viewComplain.
    setSubmitted(true);
    refreshData();
  };

  // Both flags must be cleared: with `submitted` left true, the next tap on the add button would
  // show the done message instead of an empty form.
  const viewComplain = () => {
    setSubmitted(false);
    setFormOpen(false);
    refreshData();
  };

  const current = loads[tabIndex]!;
  // `running` is tested first because `last` is certain to exist only once a load has ended.
  // Pulling is off during a load, after an error and on an empty list.
  const pullable = !current.running && 'rows' in current.last && current.last.rows.length > 0;
  const onPull = (event: RefresherCustomEvent) => {
    refreshData();
    // Ends the pull gesture at once rather than with the answer, because the tab shows its own
    // loading bar meanwhile.
    void event.detail.complete();
  };

  return (
    <IonPage className="complaint-list-screen" data-screen="ComplaintListScreen">
      <PageAppBar title={l10n.complainList}>
        {!formOpen && (
          <TabBar
            tabs={tabs.map((tab) => {
              const label = complaintTabLabel(tab, loads[tab], l10n, locale);
              return { label: <FigureText text={label.text} />, bold: label.bold };
            })}
            index={tabIndex}
            onSelect={setTabIndex}
          />
        )}
      </PageAppBar>
      <IonContent className="complaint-list-screen__content">
        {!formOpen && (
          <IonRefresher slot="fixed" disabled={!pullable} onIonRefresh={onPull}>
            <IonRefresherContent />
          </IonRefresher>
        )}
        {formOpen ? (
          submitted ? (
            <div className="complaint-form">
              <SubmitDoneAlert {...complaintDone} onButton={viewComplain} />
            </div>
          ) : (
            <ComplaintForm
              unitName={unit.name}
              problemName={problem.name}
              issueDate={issueDate}
              details={details}
              sending={sending}
              onChooseVehicle={() => void chooseVehicle()}
              onChooseProblem={() => void chooseProblem()}
              onIssueDate={setIssueDate}
              onCancel={() => setFormOpen(false)}
              onSubmit={() => void submit()}
            />
          )
        ) : (
          <ComplaintTabView load={current} />
        )}
      </IonContent>
      {!formOpen && (
        <button type="button" className="complaint-list-screen__add" onClick={() => setFormOpen(true)}>
          {l10n.addComplain}
        </button>
      )}
    </IonPage>
  );
}

/**
 * The running test comes first, so a reload hides the previous rows or error. The index in the
 * card key keeps keys distinct when ticket codes are missing: two such rows get '/0' and '/1'.
 */
function ComplaintTabView({ load }: { load: TabLoad<ComplaintList> }) {
  const l10n = useL10n();
  if (load.running) return <Centred><AppLoadingBar /></Centred>;
  if ('error' in load.last) return <Centred>Error: {load.last.error}</Centred>;
  if (load.last.rows.length === 0) return <Centred>{l10n.noComplainFound}</Centred>;
  return (
    <div className="complaint-list">
      {load.last.rows.map((row, i) => (
        <ComplaintCard key={(row.ticketCode ?? '') + '/' + i} row={row} />
      ))}
    </div>
  );
}

const Centred = ({ children }: { children: ReactNode }) => <div className="complaint-list-screen__centred">{children}</div>;
