package jvmcases;

import java.util.List;

/** Runs a table of named JVM test cases, prints one line each and a summary; exits 1 on a failure. */
public final class JvmCases {
  private JvmCases() {}

  public interface Case {
    void run() throws Exception;
  }

  public static void check(boolean ok, String what) {
    if (!ok) throw new AssertionError(what);
  }

  /** Each row: a name and a {@link Case}. The summary reads as jest's, which CI adds up. */
  public static void run(List<Object[]> cases) {
    int passed = 0;
    int failed = 0;
    for (Object[] c : cases) {
      try {
        ((Case) c[1]).run();
        passed++;
        System.out.println("  ✓ " + c[0]);
      } catch (Throwable e) {
        failed++;
        System.out.println("  ✕ " + c[0] + ": " + e);
      }
    }
    System.out.println(
        "Tests:       "
            + (failed > 0 ? failed + " failed, " : "")
            + passed
            + " passed, "
            + cases.size()
            + " total");
    System.exit(failed == 0 ? 0 : 1);
  }
}
