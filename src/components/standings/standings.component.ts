/*
 * Lays a match out as a ranking table. Places and points come from the match model's `standings`
 * function, worked out again when the `match` input changes; the template adds only the highlight
 * for place 1 and the optional column. Rows are tracked by team name, so names have to differ
 * within a match.
 */
import { ChangeDetectionStrategy, Component, booleanAttribute, computed, input } from '@angular/core';
import { Match, standings } from '../../models/match';

/** The teams of `match` ranked, with their points in total and, with `lastTurn`, of the turn just played. */
@Component({
  selector: 'app-standings',
  template: `
    <table>
      <thead>
        <tr>
          <th scope="col"><span class="visually-hidden">Miejsce</span></th>
          <th scope="col" class="team">Drużyna</th>
          @if (lastTurn()) {
            <th scope="col">Ta tura</th>
          }
          <th scope="col">Razem</th>
        </tr>
      </thead>
      <tbody>
        @for (standing of standings(); track standing.team) {
          <tr [class.lead]="standing.place === 1">
            <td class="place">{{ standing.place }}.</td>
            <th scope="row" class="team">{{ standing.team }}</th>
            @if (lastTurn()) {
              <td data-test="turn-points">{{ standing.lastTurn ?? '' }}</td>
            }
            <td data-test="total">{{ standing.total }}</td>
          </tr>
        }
      </tbody>
    </table>
  `,
  styles: `
    table {
      width: 100%;
      border-collapse: collapse;
      font-variant-numeric: tabular-nums;
    }
    th,
    td {
      padding: 10px 6px;
      text-align: end;
      border-bottom: 1px solid rgba(0, 0, 0, 0.12);
    }
    .team {
      width: 100%;
      text-align: start;
      overflow-wrap: anywhere;
    }
    thead th {
      white-space: nowrap;
      font-size: 0.8rem;
      font-weight: 600;
      opacity: 0.8;
    }
    tbody th {
      font-weight: 600;
    }
    .place {
      width: 2em;
    }
    .lead {
      background: rgba(var(--ion-color-yellow-rgb), 0.45);
    }
    .visually-hidden {
      position: absolute;
      width: 1px;
      height: 1px;
      overflow: hidden;
      clip-path: inset(50%);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class StandingsComponent {
  /**
   * Compared by reference: a match changed in place would not refresh the table, so pass a new
   * object.
   */
  readonly match = input.required<Match>();
  /**
   * Inside the arrow, `standings` is the imported function, not this field.
   */
  protected readonly standings = computed(() => standings(this.match()));
  /**
   * The bare attribute counts as true. A team without points for the last turn gets an empty cell,
   * while a score of 0 is printed, since `??` replaces only null and undefined.
   */
  readonly lastTurn = input(false, { transform: booleanAttribute });
}
