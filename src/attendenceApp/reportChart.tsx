// The report's doughnut. chart.js is large, so this module is loaded only
// when the report tab is first shown.
import { ArcElement, Chart, DoughnutController, Legend, Tooltip } from 'chart.js';
import { Doughnut } from 'react-chartjs-2';
import type { DougnutChartData } from '../rules/attendanceRecords';
import { cssColor } from '../theme';
import { useThemeData } from '../themeContext';
import { prefersReducedMotion } from '../utils/motion';

Chart.register(ArcElement, DoughnutController, Legend, Tooltip);

const rgb = (color: number): string => cssColor(0xff000000 | color);

/** The legend's 12 px at the user's text setting: the canvas does not follow rem by itself. */
function legendFontSize(): number {
  const root = typeof document === 'undefined' ? NaN : parseFloat(getComputedStyle(document.documentElement).fontSize);
  return Number.isFinite(root) && root > 0 ? (12 * root) / 16 : 12;
}

export function ReportChart({ slices }: { slices: DougnutChartData[] }) {
  const theme = useThemeData();
  const data = {
    labels: slices.map((s) => s.label),
    datasets: [{ data: slices.map((s) => s.count), backgroundColor: slices.map((s) => rgb(s.color)), borderWidth: 0 }],
  };
  return (
    <div data-widget="ReportChart" style={{ position: 'relative', width: '100%', aspectRatio: '1.2' }}>
      <Doughnut
        data={data}
        aria-label={slices.map((s) => `${s.label} ${s.count}`).join(', ')}
        role="img"
        options={{
          maintainAspectRatio: false,
          animation: prefersReducedMotion() ? false : { duration: 600 },
          plugins: {
            // The legend's own click hides or shows the slice.
            legend: {
              display: true,
              labels: { color: cssColor(theme.colorScheme.onSecondary), font: { weight: 'bold', size: legendFontSize() } },
            },
          },
        }}
      />
    </div>
  );
}
