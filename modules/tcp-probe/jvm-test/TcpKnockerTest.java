package mn.newsreader.tcpprobe;

import static jvmcases.JvmCases.check;

import jvmcases.JvmCases;
import jvmcases.JvmCases.Case;
import java.io.IOException;
import java.net.InetAddress;
import java.net.InetSocketAddress;
import java.net.ServerSocket;
import java.net.Socket;
import java.net.SocketTimeoutException;
import java.nio.file.Files;
import java.nio.file.Path;
import java.util.ArrayList;
import java.util.List;
import java.util.concurrent.CompletableFuture;
import java.util.concurrent.LinkedBlockingQueue;
import java.util.concurrent.TimeUnit;
import java.util.concurrent.atomic.AtomicInteger;
import java.util.stream.Stream;

/** The knocker on real loopback sockets; fails the run (exit 1) on any failed case. */
public final class TcpKnockerTest {
  static final TcpKnocker KNOCKER = new TcpKnocker();
  static final InetAddress LOOPBACK = InetAddress.getLoopbackAddress();

  static final AtomicInteger IDS = new AtomicInteger();

  /** A knock with the moment its answer came, in ms after it started. */
  record Knock(
      int id, CompletableFuture<Boolean> answer, long startedAt, CompletableFuture<Long> tookMs) {
    boolean get() throws Exception {
      return answer.get(30, TimeUnit.SECONDS);
    }

    long took() throws Exception {
      return tookMs.get(30, TimeUnit.SECONDS);
    }
  }

  static Knock knock(String host, int port, int timeoutMs) {
    return knockAs(IDS.incrementAndGet(), host, port, timeoutMs);
  }

  /** A knock with an id of the test's choosing, taken from {@link #IDS} beforehand. */
  static Knock knockAs(int id, String host, int port, int timeoutMs) {
    CompletableFuture<Boolean> answer = new CompletableFuture<>();
    CompletableFuture<Long> took = new CompletableFuture<>();
    long start = System.nanoTime();
    KNOCKER.knock(
        id,
        host,
        port,
        timeoutMs,
        opened -> {
          took.complete((System.nanoTime() - start) / 1_000_000);
          if (!answer.complete(opened)) throw new AssertionError("answered twice");
        });
    return new Knock(id, answer, start, took);
  }

  /** A port that accepts connections, answers nothing and sees each one end. */
  static final class OpenPort implements AutoCloseable {
    final ServerSocket server;
    final List<CompletableFuture<Long>> endedAfterMs = new ArrayList<>();
    /** When each connection was accepted (System.nanoTime). */
    final LinkedBlockingQueue<Long> acceptedAt = new LinkedBlockingQueue<>();

    OpenPort(InetAddress address) throws IOException {
      server = new ServerSocket(0, 50, address);
      Thread accepter =
          new Thread(
              () -> {
                while (!server.isClosed()) {
                  try {
                    Socket peer = server.accept();
                    long accepted = System.nanoTime();
                    acceptedAt.add(accepted);
                    CompletableFuture<Long> ended = new CompletableFuture<>();
                    synchronized (endedAfterMs) {
                      endedAfterMs.add(ended);
                    }
                    peer.setSoTimeout(5000);
                    int read = peer.getInputStream().read();
                    ended.complete(read == -1 ? (System.nanoTime() - accepted) / 1_000_000 : -1);
                    peer.close();
                  } catch (IOException e) {
                    // closed
                  }
                }
              });
      accepter.setDaemon(true);
      accepter.start();
    }

    int port() {
      return server.getLocalPort();
    }

    @Override
    public void close() throws IOException {
      server.close();
    }
  }

  /**
   * A port whose accept queue is full and never drained: the kernel drops further SYNs, so a
   * connect to it hangs until its time-out.
   */
  static final class HangingPort implements AutoCloseable {
    final ServerSocket server;
    final List<Socket> fillers = new ArrayList<>();

    HangingPort() throws IOException {
      server = new ServerSocket(0, 1, LOOPBACK);
      for (int i = 0; i < 16; i++) {
        Socket filler = new Socket();
        try {
          filler.connect(new InetSocketAddress(LOOPBACK, server.getLocalPort()), 200);
          fillers.add(filler);
        } catch (SocketTimeoutException full) {
          filler.close();
          return;
        }
      }
      throw new IOException("the accept queue never filled");
    }

    int port() {
      return server.getLocalPort();
    }

    @Override
    public void close() throws IOException {
      for (Socket filler : fillers) filler.close();
      server.close();
    }
  }

  static int closedPort() throws IOException {
    try (ServerSocket server = new ServerSocket(0, 1, LOOPBACK)) {
      return server.getLocalPort();
    }
  }

  static long openSockets() throws IOException {
    try (Stream<Path> fds = Files.list(Path.of("/proc/self/fd"))) {
      return fds.filter(
              fd -> {
                try {
                  return Files.readSymbolicLink(fd).toString().startsWith("socket:");
                } catch (IOException e) {
                  return false;
                }
              })
          .count();
    }
  }

  static long knockThreads() {
    return Thread.getAllStackTraces().keySet().stream()
        .filter(t -> t.getName().equals("tcp-knock") && t.isAlive())
        .count();
  }

  static void awaitNoKnockThreads() throws InterruptedException {
    for (int i = 0; i < 500 && knockThreads() > 0; i++) Thread.sleep(10);
  }

  static final String HOST = LOOPBACK.getHostAddress();

  public static void main(String[] args) throws Exception {
    List<Object[]> cases = new ArrayList<>();
    cases.add(
        new Object[] {
          "an open port answers true within milliseconds, and the connection is closed at once",
          (Case)
              () -> {
                try (OpenPort open = new OpenPort(LOOPBACK)) {
                  Knock k = knock(HOST, open.port(), 5000);
                  check(k.get(), "answered false");
                  check(k.took() < 500, "took " + k.took() + " ms");
                  Thread.sleep(100);
                  long ended = open.endedAfterMs.get(0).get(5, TimeUnit.SECONDS);
                  check(ended >= 0 && ended < 1000, "peer saw the end after " + ended + " ms");
                }
              }
        });
    cases.add(
        new Object[] {
          "an open port on IPv6 loopback answers true",
          (Case)
              () -> {
                try (OpenPort open = new OpenPort(InetAddress.getByName("::1"))) {
                  check(knock("::1", open.port(), 5000).get(), "answered false");
                }
              }
        });
    cases.add(
        new Object[] {
          "a closed port answers false at once",
          (Case)
              () -> {
                Knock k = knock(HOST, closedPort(), 5000);
                check(!k.get(), "answered true");
                check(k.took() < 500, "took " + k.took() + " ms");
              }
        });
    cases.add(
        new Object[] {
          "a hanging target answers false at its time-out, its socket closed",
          (Case)
              () -> {
                try (HangingPort hanging = new HangingPort()) {
                  long before = openSockets();
                  Knock k = knock(HOST, hanging.port(), 300);
                  check(!k.get(), "answered true");
                  check(k.took() >= 290 && k.took() < 1500, "took " + k.took() + " ms");
                  awaitNoKnockThreads();
                  check(openSockets() == before, "sockets left open");
                }
              }
        });
    cases.add(
        new Object[] {
          "a host name, a bad port or a bad time-out answers false at once, with no look-up",
          (Case)
              () -> {
                for (Knock k :
                    List.of(
                        knock("dns.example", 53, 5000),
                        knock("", 53, 5000),
                        knock(HOST, 0, 5000),
                        knock(HOST, 70000, 5000),
                        knock(HOST, 53, 0))) {
                  check(!k.get(), "answered true");
                  check(k.took() < 200, "took " + k.took() + " ms");
                }
              }
        });
    cases.add(
        new Object[] {
          "six attempts, five hanging and one open: true with no wait for the hanging ones",
          (Case)
              () -> {
                try (HangingPort hanging = new HangingPort();
                    OpenPort open = new OpenPort(LOOPBACK)) {
                  for (int i = 0; i < 5; i++) knock(HOST, hanging.port(), 3000);
                  Knock k = knock(HOST, open.port(), 3000);
                  check(k.get(), "answered false");
                  check(k.took() < 500, "took " + k.took() + " ms");
                }
              }
        });
    cases.add(
        new Object[] {
          "twenty questions in a row, each with five hanging attempts and one open: each true promptly",
          (Case)
              () -> {
                try (HangingPort hanging = new HangingPort();
                    OpenPort open = new OpenPort(LOOPBACK)) {
                  for (int question = 1; question <= 20; question++) {
                    for (int i = 0; i < 5; i++) knock(HOST, hanging.port(), 3000);
                    Knock k = knock(HOST, open.port(), 3000);
                    check(k.get(), "question " + question + " answered false");
                    check(k.took() < 500, "question " + question + " took " + k.took() + " ms");
                  }
                }
              }
        });
    cases.add(
        new Object[] {
          "after every attempt has ended, no socket is open and no knock thread is left",
          (Case)
              () -> {
                awaitNoKnockThreads();
                long threadsBefore = knockThreads();
                try (HangingPort hanging = new HangingPort();
                    OpenPort open = new OpenPort(LOOPBACK)) {
                  long socketsBefore = openSockets();
                  List<Knock> knocks = new ArrayList<>();
                  for (int i = 0; i < 6; i++) knocks.add(knock(HOST, hanging.port(), 300));
                  for (int i = 0; i < 2; i++) knocks.add(knock(HOST, open.port(), 300));
                  knocks.add(knock(HOST, closedPort(), 300));
                  for (Knock k : knocks) k.get();
                  awaitNoKnockThreads();
                  check(knockThreads() == threadsBefore, "knock threads left: " + knockThreads());
                  Thread.sleep(50);
                  check(openSockets() == socketsBefore + 0, "sockets left open");
                }
              }
        });

    cases.add(
        new Object[] {
          "a knock closed while it hangs answers false at once, its thread and socket gone",
          (Case)
              () -> {
                try (HangingPort hanging = new HangingPort()) {
                  awaitNoKnockThreads();
                  long before = openSockets();
                  Knock k = knock(HOST, hanging.port(), 10_000);
                  Thread.sleep(100);
                  check(!k.answer().isDone(), "answered before it was closed");
                  KNOCKER.close(k.id());
                  check(!k.get(), "answered true");
                  check(k.took() < 1000, "took " + k.took() + " ms");
                  awaitNoKnockThreads();
                  check(knockThreads() == 0, "knock threads left: " + knockThreads());
                  check(openSockets() == before, "sockets left open");
                }
              }
        });
    cases.add(
        new Object[] {
          "a close that comes before its knock keeps the knock from connecting; one after its end changes nothing",
          (Case)
              () -> {
                try (OpenPort open = new OpenPort(LOOPBACK)) {
                  int early = IDS.get() + 1;
                  KNOCKER.close(early);
                  Knock k = knock(HOST, open.port(), 5000);
                  check(k.id() == early, "ids out of step");
                  check(!k.get(), "a knock closed before it started connected");
                  Knock done = knock(HOST, open.port(), 5000);
                  check(done.get(), "answered false");
                  KNOCKER.close(done.id());
                  Knock next = knock(HOST, open.port(), 5000);
                  check(next.get(), "a close after its knock ended closed the next one");
                  check(KNOCKER.connectingCount() == 0, "knocks left: " + KNOCKER.connectingCount());
                }
              }
        });
    cases.add(
        new Object[] {
          "a close for a knock not yet started, when a later one has started, keeps it from connecting",
          (Case)
              () -> {
                try (HangingPort hanging = new HangingPort()) {
                  int late = IDS.incrementAndGet();
                  int later = IDS.incrementAndGet();
                  Knock started = knockAs(later, HOST, hanging.port(), 10_000);
                  KNOCKER.close(late);
                  Knock k = knockAs(late, HOST, hanging.port(), 3_000);
                  check(!k.get(), "answered true");
                  check(k.took() < 1000, "took " + k.took() + " ms");
                  KNOCKER.close(later);
                  check(!started.get(), "answered true");
                  // Once started and ended, a close of that id changes nothing for anyone.
                  KNOCKER.close(late);
                  try (OpenPort open = new OpenPort(LOOPBACK)) {
                    check(knock(HOST, open.port(), 5000).get(), "the next knock answered false");
                  }
                  check(KNOCKER.connectingCount() == 0, "knocks left: " + KNOCKER.connectingCount());
                }
              }
        });
    cases.add(
        new Object[] {
          "fifty questions of six knocks against a port that never accepts, each closed when the next is asked: threads and sockets stay those of the last question and the first pass",
          (Case)
              () -> {
                try (HangingPort hanging = new HangingPort()) {
                  awaitNoKnockThreads();
                  long socketsBefore = openSockets();
                  // The probe's own first pass, whose answer goes to nobody, is never closed.
                  List<Knock> firstPass = new ArrayList<>();
                  for (int i = 0; i < 6; i++) firstPass.add(knock(HOST, hanging.port(), 10_000));
                  List<Knock> question = new ArrayList<>();
                  for (int q = 0; q < 50; q++) {
                    for (Knock k : question) KNOCKER.close(k.id());
                    question.clear();
                    for (int i = 0; i < 6; i++) question.add(knock(HOST, hanging.port(), 10_000));
                  }
                  for (int i = 0; i < 200 && knockThreads() > 12; i++) Thread.sleep(10);
                  check(knockThreads() <= 12, "knock threads alive: " + knockThreads());
                  check(openSockets() <= socketsBefore + 12, "sockets open: " + (openSockets() - socketsBefore));
                  check(firstPass.stream().noneMatch(k -> k.answer().isDone()), "the first pass was ended");
                  for (Knock k : question) KNOCKER.close(k.id());
                  for (Knock k : firstPass) KNOCKER.close(k.id());
                  awaitNoKnockThreads();
                }
              }
        });

    JvmCases.run(cases);
  }
}
